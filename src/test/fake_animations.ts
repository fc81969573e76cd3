// Web Animations for component tests: jsdom has none, so `Element.prototype.animate` records each
// animation started (on which element, with which frames and options) and whether it was cancelled.
import { vi } from 'vitest';

export interface StartedAnimation {
  el: Element;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

export interface FakeAnimations {
  started: StartedAnimation[];
  /** The animations started on elements matching the selector. */
  on(selector: string): StartedAnimation[];
  uninstall(): void;
}

export function installFakeAnimations(): FakeAnimations {
  const started: StartedAnimation[] = [];
  const proto = Element.prototype as unknown as { animate?: unknown };
  const before = proto.animate;
  proto.animate = vi.fn(function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
    const record: StartedAnimation = { el: this, frames, options, cancelled: false };
    started.push(record);
    return {
      cancel: () => {
        record.cancelled = true;
      },
    } as unknown as Animation;
  });
  return {
    started,
    on: (selector) => started.filter((a) => a.el.matches(selector)),
    uninstall: () => {
      if (before === undefined) delete proto.animate;
      else proto.animate = before;
    },
  };
}
