import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ICONS } from './icons';

/** The styling the toolkit's icon gives its outline shapes, for the picture drawn on its own. */
const OUTLINE_STYLE =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A registered icon as a CSS mask image; nothing when the name is unknown. */
export function iconMask(name: string): string | null {
  const url = ICONS[name];
  if (!url) return null;
  const comma = url.indexOf(',');
  const svg = url.slice(comma + 1).replace(/^(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * An icon by name, drawn in the text colour at 1em. The toolkit's icon is a component with its
 * own shadow tree; lists that show dozens of icons use this plain one instead.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.--icon-mask]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--icon-mask) center / contain no-repeat;
      mask: var(--icon-mask) center / contain no-repeat;
    }
  `,
  template: '',
})
export class PlainIcon {
  readonly name = input.required<string>();
  protected readonly mask = computed(() => iconMask(this.name()));
}
