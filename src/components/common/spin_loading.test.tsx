/*
 * Renders our spinner and the antd-mobile one with the same props and compares their HTML as
 * strings, once both have passed through a helper that strips what the motion adds. The stroke's
 * start and sweep class are then checked on our element alone.
 */
import { render } from '@testing-library/react';
import { SpinLoading as ToolkitSpinLoading } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { SpinLoading } from './spin_loading';

/** The markup with the motion's own parts left out (the toolkit's spring value, our sweep class). */
function markup(el: Element): string {
  // Works on a clone, so the class and offset removed here are still on the rendered element for
  // the later checks.
  const copy = el.cloneNode(true) as Element;
  for (const e of [copy, ...copy.querySelectorAll('*')]) {
    e.classList.remove('qerp-spin-sweep');
    const style = (e as HTMLElement).style;
    style?.removeProperty('--percent');
    style?.removeProperty('stroke-dashoffset');
    // Removing the last property can leave an empty style attribute, which would differ from an
    // element without one.
    if (e.getAttribute('style') === '') e.removeAttribute('style');
  }
  return copy.outerHTML.replace(/stroke-dashoffset="80"/, '');
}

describe('SpinLoading', () => {
  it.each([
    ['the default colour', {}],
    ['the primary colour and a size (the waiting views)', { color: 'primary', style: { '--size': '36px' } }],
    ['white (the toast)', { color: 'white', className: 'adm-toast-loading' }],
    ['a colour of its own', { color: '#e84d37' }],
  ] as const)('draws as the toolkit draws it: %s', (_what, props) => {
    const ours = render(<SpinLoading {...props} />).container.firstElementChild!;
    const theirs = render(<ToolkitSpinLoading {...props} />).container.firstElementChild!;
    expect(markup(ours)).toBe(markup(theirs));
    // the stroke starts where the toolkit's spring starts, and sweeps
    const circle = ours.querySelector('circle')!;
    expect(circle.getAttribute('stroke-dashoffset')).toBe('80');
    expect(circle.classList.contains('qerp-spin-sweep')).toBe(true);
  });
});
