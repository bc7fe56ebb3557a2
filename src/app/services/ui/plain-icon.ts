import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

import { ICONS } from './icons';

/** Each registered icon parsed once; every use is a copy. */
const parsed = new Map<string, SVGSVGElement | null>();

/**
 * A registered icon as inline SVG elements; nothing when the name is unknown. Inline, not a CSS
 * mask image: every picture in CSS is a document of its own to the browser, about 25 ms of the
 * main thread each on a slow phone, all paid in the first screen's first style pass.
 */
export function iconElement(name: string, doc: Document = document): SVGSVGElement | null {
  if (!parsed.has(name)) {
    const url = ICONS[name];
    let svg: SVGSVGElement | null = null;
    if (url) {
      // The toolkit's own pictures, built in: no outside text reaches this parser.
      const template = doc.createElement('template');
      template.innerHTML = url.slice(url.indexOf(',') + 1);
      const first = template.content.firstElementChild;
      if (first instanceof SVGSVGElement) svg = first;
    }
    parsed.set(name, svg);
  }
  const svg = parsed.get(name);
  return svg ? (doc.importNode(svg, true) as SVGSVGElement) : null;
}

/**
 * An icon by name, drawn in the text colour at 1em. The toolkit's icon is a component with its
 * own shadow tree; lists that show dozens of icons use this plain one instead.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The copied picture carries no attribute of the view, so the rules name the element.
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  styles: `
    app-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  template: '',
})
export class PlainIcon {
  readonly name = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const svg = iconElement(this.name(), this.host.ownerDocument);
      if (svg) this.host.replaceChildren(svg);
      else this.host.replaceChildren();
    });
  }
}
