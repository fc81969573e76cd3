import { describe, expect, it } from 'vitest';
import { ViewStore } from './view_store.ts';

class Counter extends ViewStore<{ n: number }> {
  readonly log: string[] = [];
  constructor() {
    super({ n: 0 });
  }
  protected override onStart(): void {
    this.log.push('start');
    this.onDisposed(() => this.log.push('first cleanup'));
    this.onDisposed(() => this.log.push('second cleanup'));
  }
  protected override onDispose(): void {
    this.log.push('dispose');
  }
  bump(): void {
    this.publish({ n: this.getSnapshot().n + 1 });
  }
  lateCleanup(): void {
    this.onDisposed(() => this.log.push('late cleanup'));
  }
}

/** A store whose first snapshot comes from its own field, which exists only after `super()`. */
class Named extends ViewStore<{ name: string }> {
  private readonly _name: string = 'first';
  constructor() {
    super();
    this.setSnapshot({ name: this._name });
  }
  rename(name: string): void {
    this.setSnapshot({ name });
  }
}

describe('ViewStore', () => {
  it('publishes a new snapshot to every listener only while started, and stops telling one that left', () => {
    const store = new Counter();
    const heard: number[] = [];
    const leave = store.subscribe(() => heard.push(store.getSnapshot().n));
    store.bump();
    expect(store.getSnapshot()).toEqual({ n: 0 });
    store.start();
    const before = store.getSnapshot();
    store.bump();
    expect(store.getSnapshot()).not.toBe(before);
    leave();
    store.bump();
    expect(heard).toEqual([1]);
    expect(store.getSnapshot().n).toBe(2);
  });

  it('hands out a first snapshot set in the constructor, and tells nobody of a snapshot set without publishing', () => {
    const store = new Named();
    expect(store.getSnapshot()).toEqual({ name: 'first' });
    let heard = 0;
    store.subscribe(() => (heard += 1));
    store.start();
    store.rename('second');
    expect(store.getSnapshot()).toEqual({ name: 'second' });
    expect(heard).toBe(0);
  });

  it('runs its clean-ups once, last first, and starts again after a dispose as a second mount does', () => {
    const store = new Counter();
    store.start();
    store.start();
    store.dispose();
    store.dispose();
    expect(store.log).toEqual(['start', 'second cleanup', 'first cleanup', 'dispose']);
    store.lateCleanup();
    expect(store.log.at(-1)).toBe('late cleanup');
    store.start();
    expect(store.alive).toBe(true);
    expect(store.log.filter((l) => l === 'start')).toHaveLength(2);
  });
});
