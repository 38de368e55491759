// The phone user's single profile, used to prefill bookings. Stored in "userProfile" under
// "profile" (layout in stored_layouts.ts).

export interface UserProfileFields {
  readonly fullName?: string;
  /** The FCN number. */
  readonly fanNumber?: string;
}

export class UserProfile implements UserProfileFields {
  readonly fullName?: string;
  readonly fanNumber?: string;

  constructor(fields: UserProfileFields = {}) {
    if (fields.fullName !== undefined) this.fullName = fields.fullName;
    if (fields.fanNumber !== undefined) this.fanNumber = fields.fanNumber;
  }

  /** True when either field holds more than white space. */
  get hasValues(): boolean {
    return (this.fullName ?? '').trim() !== '' || (this.fanNumber ?? '').trim() !== '';
  }
}
