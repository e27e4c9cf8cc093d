/*
 * Checks how a loading wrapper shows its child and its spinner, in both of its modes. Without
 * cover the spinner takes the child's place; with cover it lies over a child that stays mounted.
 * The tests find the spinner by its CSS class and its wrapper by the status role, and the last one
 * uses a child with its own state to show that it is not rebuilt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LoadingContainer } from '../../../src/components/loading_container';
import { expectStyle, resolvedStyle } from '../support/css';

// The queries search the whole document, so a tree left mounted would be counted in the next test.
afterEach(() => cleanup());

/**
 * A function and not a stored element, so each call sees the page as it is after the latest
 * render.
 */
const spinner = () => document.querySelector('.adm-spin-loading');

describe('LoadingContainer', () => {
  // Only the second row loses the child: loading without cover. The spinner follows isLoading in
  // all four.
  it.each([
    { cover: false, isLoading: false, child: true, loading: false },
    { cover: false, isLoading: true, child: false, loading: true },
    { cover: true, isLoading: false, child: true, loading: false },
    { cover: true, isLoading: true, child: true, loading: true },
  ])('cover $cover, isLoading $isLoading', ({ cover, isLoading, child, loading }) => {
    render(
      <LoadingContainer cover={cover} isLoading={isLoading} alignment="center" child={<p>房源列表</p>} />,
    );
    expect(screen.queryByText('房源列表') !== null).toBe(child);
    expect(screen.queryByRole('status') !== null).toBe(loading);
    expect(spinner() !== null).toBe(loading);
  });

  // An empty label must count as no label; in both cases the status element holds no text at all.
  it.each([
    ['no label', undefined, ''],
    ['an empty label', '', ''],
    ['a label', '上传中', '上传中'],
  ])('shows the spinner with %s', (_, label, text) => {
    render(<LoadingContainer isLoading label={label} child={<p>内容</p>} />);
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(spinner()).toBeInTheDocument();
  });

  it('draws the spinner in the brand colour and the label at a fixed 20 px; a cover lets touches through', () => {
    render(<LoadingContainer cover isLoading label="上传中" child={<p>内容</p>} />);
    expect(resolvedStyle(spinner()!, '--color')).toBe('#cc0044');
    expectStyle(screen.getByText('上传中'), { fontSize: '20px' });
    expectStyle(screen.getByRole('status').parentElement, { position: 'absolute', pointerEvents: 'none' });
  });

  it('leaves a covered child working, and keeps its state while the spinner comes and goes', () => {
    const onTap = vi.fn();
    // The count lives inside the child, so it shows a remount: a rebuilt child would start at 0
    // again and the second click would give 1, not 2.
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button
          type="button"
          onClick={() => {
            setN(n + 1);
            onTap();
          }}
        >
          积分 {n}
        </button>
      );
    }
    const { rerender } = render(<LoadingContainer cover isLoading={false} child={<Counter />} />);
    fireEvent.click(screen.getByRole('button'));
    // Turning the spinner on must keep the child at the same place in the tree, or React would
    // drop its state here.
    rerender(<LoadingContainer cover isLoading child={<Counter />} />);
    expect(screen.getByRole('button')).toHaveTextContent('积分 1');
    rerender(<LoadingContainer cover isLoading={false} child={<Counter />} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('积分 2');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
