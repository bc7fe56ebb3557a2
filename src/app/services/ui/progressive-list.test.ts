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
  readonly rows = signal<number[] | undefined>(undefined);
  readonly shown = progressiveList(this.rows, 2);
}

const drawn = (el: HTMLElement) => [...el.querySelectorAll('i')].map((i) => Number(i.textContent));
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));

describe('progressive list', () => {
  it('draws the first rows, then all of them after the first frame, then later lists at once', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([]);

    host.rows.set([1, 2, 3, 4, 5]);
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([1, 2]);

    await nextPaint();
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([1, 2, 3, 4, 5]);

    host.rows.set([6, 7, 8]);
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([6, 7, 8]);
  });

  it('keeps a short list whole', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows.set([1, 2]);
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([1, 2]);
  });
});
