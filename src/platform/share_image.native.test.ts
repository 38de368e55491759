/*
 * Checks the options shareImage passes to a mocked Share.open, and that a dismissed result
 * resolves while a rejected one reaches the caller.
 */
import Share from 'react-native-share';

import { shareImage } from './share_image.native';

/**
 * jest.mocked only changes the type, so Share.open must already be a mock function when this line
 * runs.
 */
const open = jest.mocked(Share.open);

describe('shareImage', () => {
  it('hands one PNG with its name and text to the share sheet, and does not fail on cancel', async () => {
    // A cancel arrives here as a resolved result, not a rejection.
    open.mockResolvedValue({ success: false, message: 'dismissed', dismissedAction: true });
    await shareImage(
      { pngBase64: 'iVBORw0KGgo', mimeType: 'image/png', fileName: 'ticket_KLV-1.png' },
      'Ticket for A vs B.',
    );
    expect(open).toHaveBeenCalledWith({
      url: 'data:image/png;base64,iVBORw0KGgo',
      // The library adds ".png" itself.
      filename: 'ticket_KLV-1',
      type: 'image/png',
      message: 'Ticket for A vs B.',
      failOnCancel: false,
    });
  });

  it('passes on a failure of the share sheet', async () => {
    open.mockRejectedValue(new Error('No activity found'));
    await expect(
      shareImage({ pngBase64: 'x', mimeType: 'image/png', fileName: 'ticket_1.png' }, 'm'),
    ).rejects.toThrow('No activity found');
  });
});
