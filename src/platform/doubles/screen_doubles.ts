// Test doubles of the brightness and keep-awake layers: they record what the screen asked for,
// and a test can hold the next call open to see what happens meanwhile.
//   jest.mock('<path>/platform/screen_brightness', () => require('<path>/platform/doubles/screen_doubles').brightness);
//   jest.mock('<path>/platform/keep_awake', () => require('<path>/platform/doubles/screen_doubles').keepAwake);

type Gate = { promise: Promise<void>; open(): void };

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** One facility that is either taken or given back. */
export class FacilityDouble {
  /** True between a finished take and the next give-back. */
  taken = false;
  /** Every finished step, in order. */
  readonly steps: ('take' | 'giveBack')[] = [];
  private pending: Gate | null = null;

  /** The next step waits until the returned function runs. */
  holdNextStep(): () => void {
    const next = gate();
    this.pending = next;
    return next.open;
  }

  reset(): void {
    this.taken = false;
    this.steps.length = 0;
    this.pending = null;
  }

  async step(kind: 'take' | 'giveBack'): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (pending) await pending.promise;
    this.taken = kind === 'take';
    this.steps.push(kind);
  }
}

export const brightnessDouble = new FacilityDouble();
export const keepAwakeDouble = new FacilityDouble();

export const brightness = {
  raiseScreenBrightness: () => brightnessDouble.step('take'),
  restoreScreenBrightness: () => brightnessDouble.step('giveBack'),
};

export const keepAwake = {
  keepScreenAwake: () => keepAwakeDouble.step('take'),
  allowScreenSleep: () => keepAwakeDouble.step('giveBack'),
};
