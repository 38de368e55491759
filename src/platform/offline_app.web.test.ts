// The offline worker is registered once, and only after the page has loaded, a frame has been
// drawn and the browser is idle: its downloads must not compete with the first screen.
import type * as OfflineApp from './offline_app.web';

type Step = () => void;

function setUp(readyState: DocumentReadyState) {
  const frames: Step[] = [];
  const idle: Step[] = [];
  const register = jest.fn(() => new Promise<never>(() => undefined));
  Object.defineProperty(window.navigator, 'serviceWorker', {
    configurable: true,
    value: { register, ready: new Promise<never>(() => undefined) },
  });
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
    frames.push(() => step(0));
    return frames.length;
  });
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (step: Step) =>
    idle.push(step);
  const run = (queue: Step[]) => queue.splice(0).forEach((step) => step());
  return { register, nextFrame: () => run(frames), idle: () => run(idle) };
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('keeping the web app available offline', () => {
  it.each<[DocumentReadyState]>([['complete'], ['interactive']])(
    'registers the worker once, after load, a frame and an idle moment (page %s)',
    async (readyState) => {
      const { register, nextFrame, idle } = setUp(readyState);
      // A fresh copy of the module each time: it remembers that it was asked.
      jest.resetModules();
      const { keepAppAvailableOffline } =
        jest.requireActual<typeof OfflineApp>('./offline_app.web');
      keepAppAvailableOffline();
      keepAppAvailableOffline();
      if (readyState !== 'complete') {
        nextFrame();
        idle();
        expect(register).not.toHaveBeenCalled();
        window.dispatchEvent(new Event('load'));
      }
      idle();
      expect(register).not.toHaveBeenCalled();
      nextFrame();
      expect(register).not.toHaveBeenCalled();
      idle();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith('/offline-sw.js');
    },
  );
});
