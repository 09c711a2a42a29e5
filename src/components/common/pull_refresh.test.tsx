import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './pull_refresh';

describe('PullRefresh', () => {
  it('draws its content at once, then with the toolkit’s pull in place, and at once on a later page', async () => {
    const page = (name: string) => (
      <StrictMode>
        <PullRefresh onRefresh={async () => undefined}>
          <p>{name}</p>
        </PullRefresh>
      </StrictMode>
    );
    const first = render(page('企业甲'));
    // before the code has come: the content in the toolkit's boxes
    expect(screen.getByText('企业甲').closest('.adm-pull-to-refresh-content')).not.toBeNull();
    expect(document.querySelector('.adm-pull-to-refresh-head-content')).toBeNull();
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());
    expect(screen.getByText('企业甲').closest('.adm-pull-to-refresh-content')).not.toBeNull();
    first.unmount();
    render(page('企业乙'));
    expect(document.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull();
    expect(screen.getByText('企业乙')).toBeInTheDocument();
  });

  it('keeps its content mounted when the pull comes: what was done on the page before stays', async () => {
    // a page whose state a tap changed before the pull's code came (a menu opened, a number typed)
    function Page() {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps((n) => n + 1)}>{`点了${taps}次`}</button>;
    }
    // a page drawn before the pull's code has come (a module not yet asked for it)
    vi.resetModules();
    const { PullRefresh: FreshPull } = await import('./pull_refresh');
    const { container } = render(
      <StrictMode>
        <FreshPull onRefresh={async () => undefined}>
          <Page />
        </FreshPull>
      </StrictMode>,
    );
    expect(container.querySelector('.adm-pull-to-refresh-head-content')).toBeNull();
    const button = screen.getByRole('button');
    fireEvent.click(button);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());
    expect(screen.getByRole('button')).toBe(button);
    expect(button).toHaveTextContent('点了1次');
  });
});
