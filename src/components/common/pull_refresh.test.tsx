import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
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
});
