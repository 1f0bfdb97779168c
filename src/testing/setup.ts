// Shared set-up of the unit tests (the builder initialises the Angular test environment).
// A passing run prints nothing: what jsdom cannot do is stood in for here, so that a real
// error stands out.
import { addIcons } from 'ionicons';
import * as icons from 'ionicons/icons';
import { afterEach } from 'vitest';

// The app loads its icons by name from its svg/ folder, which jsdom cannot fetch: every
// icon is registered instead, so an ion-icon renders without a request.
addIcons(icons);

interface JsdomError extends Error {
  type?: string;
}
interface EventSource {
  listeners(event: string): ((error: JsdomError) => void)[];
  removeAllListeners(event: string): void;
  on(event: string, listener: (error: JsdomError) => void): void;
}

// jsdom loads no other document: a link that a test lets the browser follow goes nowhere,
// silently, as in a browser whose page stays. Every other jsdom error is still reported.
const virtualConsole = (globalThis as { jsdom?: { virtualConsole?: EventSource } }).jsdom?.virtualConsole;
if (virtualConsole && !(virtualConsole as { navigationStubbed?: boolean }).navigationStubbed) {
  (virtualConsole as { navigationStubbed?: boolean }).navigationStubbed = true;
  const report = virtualConsole.listeners('jsdomError');
  virtualConsole.removeAllListeners('jsdomError');
  virtualConsole.on('jsdomError', (error) => {
    if (error.type === 'not-implemented' && error.message.includes('navigation to another Document')) return;
    report.forEach((listener) => listener(error));
  });
}

// jsdom runs animation frames from a Node interval that it starts when the first frame is
// asked for and stops when none is left. A frame asked for while a test fakes the timers
// (the toolkit asks through zone.js's unpatched delegate, which the fakes do not replace)
// starts that interval on the fake clock; once the real timers are back it never fires, and
// as jsdom counts a frame still waiting, it never starts a real one again: every later frame
// of the worker's files waits for ever. Two frames that ask for themselves again keep the
// real interval running from here on (with one, the count would touch zero at each frame and
// the interval start again on whatever clock is current), so no frame depends on it.
type FrameWindow = Window & { __zone_symbol__requestAnimationFrame?: typeof requestAnimationFrame; framesKept?: true };
const frameWindow = window as FrameWindow;
if (!frameWindow.framesKept) {
  frameWindow.framesKept = true;
  const requestFrame = (frameWindow.__zone_symbol__requestAnimationFrame ?? frameWindow.requestAnimationFrame).bind(window);
  const keep = () => requestFrame(keep);
  keep();
  keep();
}

afterEach(() => {
  localStorage.clear();
});
