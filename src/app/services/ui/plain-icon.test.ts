/*
 * Checks iconElement by itself, then PlainIcon inside a small host component whose signal changes
 * the name.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlainIcon, iconElement } from './plain-icon';

@Component({
  imports: [PlainIcon],
  template: '<app-icon [name]="name()" />',
})
class Host {
  /**
   * A signal, so that setting it is enough to have the new name reach the icon's input.
   */
  readonly name = signal('refresh');
}

describe('plain icon', () => {
  it('is the toolkit picture as inline SVG, with the outline classes the styles act on', () => {
    const svg = iconElement('refresh');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelectorAll('path.ionicon-fill-none.ionicon-stroke-width')).toHaveLength(2);
  });

  it('gives each use its own copy', () => {
    // An element can have only one parent; handing out the cached one would move it away from its
    // earlier place.
    expect(iconElement('menu')).not.toBe(iconElement('menu'));
  });

  it('is nothing for a name that is not registered', () => {
    expect(iconElement('no-such-icon')).toBeNull();
  });

  it('draws the named icon and swaps it when the name changes', async () => {
    const fixture = TestBed.createComponent(Host);
    // The picture is put in by an effect, so the test waits for it to run before looking.
    await fixture.whenStable();
    const host = fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    const first = host.innerHTML;
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    fixture.componentInstance.name.set('menu');
    await fixture.whenStable();
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.innerHTML).not.toBe(first);
    fixture.componentInstance.name.set('no-such-icon');
    await fixture.whenStable();
    // An unknown name must also remove the earlier picture, not leave it standing.
    expect(host.children).toHaveLength(0);
  });
});
