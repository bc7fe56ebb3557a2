/*
 * Runs `progressiveList` inside a small component, because what counts is the rows that reach the
 * DOM over several frames. The host feeds it a list signal with 2 rows at first and steps of 3,
 * and `drawn` reads the numbers back out of the rendered elements. Each test changes the list or
 * asks for more, waits for rendering to settle, then compares; the step after the first frame also
 * needs `nextPaint`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { progressiveList } from './progressive-list';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of shown(); track row) {
    <i>{{ row }}</i>
  }`,
})
class Host {
  /**
   * Starts undefined, as a list with no reply yet: the effect returns early on undefined, so the
   * step after the first frame is still to come when rows arrive.
   */
  readonly rows = signal<number[] | undefined>(undefined);
  /**
   * Must follow `rows`, which it reads as the fields initialise; a field initialiser also gives
   * the injection context that `progressiveList` needs.
   */
  readonly shown = progressiveList(this.rows, 2, 3);
}

const drawn = (el: HTMLElement) => [...el.querySelectorAll('i')].map((i) => Number(i.textContent));
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('progressive list', () => {
  it('draws the first rows, a step more after the first frame, and a step at each ask', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([]);

    host.rows.set(upTo(20));
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([1, 2]);

    await nextPaint();
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual(upTo(5));
    expect(host.shown.more()).toBe(true);

    host.shown.grow();
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual(upTo(8));

    // A slide the reader went to, and a step beyond it.
    host.shown.reach(11);
    // Index 11 is the 12th row, and a step beyond it gives 11 + 1 + 3 = 15.
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual(upTo(15));
  });

  it('keeps what it drew for a new list, and a short list whole', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.rows.set(upTo(20));
    await fixture.whenStable();
    await nextPaint();
    await fixture.whenStable();
    host.rows.set(upTo(30).map((n) => n + 100));
    await fixture.whenStable();
    // The count stayed at 5 from the first list, so five rows of the new one show at once.
    expect(drawn(fixture.nativeElement)).toEqual([101, 102, 103, 104, 105]);

    host.rows.set([7, 8]);
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([7, 8]);
    expect(host.shown.more()).toBe(false);
  });
});
