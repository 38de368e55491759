/*
 * Checks the size arithmetic of the native capture with `captureRef` mocked: whatever the screen's
 * own ratio, the size asked for must yield `pixelRatio` pixels per point.
 */
import type { View } from 'react-native';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureViewAsPng } from './view_capture.native';

describe('captureViewAsPng', () => {
  it.each([1, 2, 2.75, 3, 4])(
    'gives three pixels per point on a screen of ratio %f',
    async (screenRatio) => {
      // At ratio 2.75 the scale is 3 / 2.75 ≈ 1.0909, so the width asked for is about 436.36, and
      // 436.36 × 2.75 gives 1200.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(screenRatio);
      jest.mocked(captureRef).mockResolvedValue('iVBORw0KGgo');
      const view = {} as View;
      await expect(captureViewAsPng(view, { width: 400, height: 700 }, 3)).resolves.toBe(
        'iVBORw0KGgo',
      );
      const [target, options] = jest.mocked(captureRef).mock.calls.at(-1)!;
      expect(target).toBe(view);
      expect(options).toMatchObject({ format: 'png', result: 'base64' });
      // view-shot multiplies the size by the screen's ratio: that product must be 1200 × 2100.
      expect(options!.width! * screenRatio).toBeCloseTo(1200, 6);
      expect(options!.height! * screenRatio).toBeCloseTo(2100, 6);
    },
  );
});
