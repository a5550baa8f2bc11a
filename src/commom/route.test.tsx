import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/render';
import { navGK, navigator, pushNamed, routePush, useRoute } from './route';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>
      <button onClick={() => route.pop(`${label}-done`)}>{`close ${label}`}</button>
      <button onClick={() => route.pop()}>{`leave ${label}`}</button>
      <span>{`${label} focus ${route.focusCount} top ${route.isTop}`}</span>
    </div>
  );
}

function ArgsPage() {
  const { args, name } = useRoute();
  return <div>{`${name}:${String(args?.id)}`}</div>;
}

const popstate = async () => {
  // jsdom runs the traversal as a task; wait for the navigator to see it
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
};

describe('navigator', () => {
  it.each([
    ['a value the page closes with', 'close B', 'B-done'],
    ['null when it closes without one', 'leave B', null],
  ])('routePush resolves to %s', async (_, button, expected) => {
    renderPage(<Counter label="A" />);
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(result).toBe(expected));
    expect(navigator.depth).toBe(0);
  });

  it('the back key closes the top page with null; at the root it leaves the app', async () => {
    renderPage(<Counter label="A" />);
    let exits = 0;
    navigator.onExit = () => exits++;
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    act(() => navGK.currentState.handleBack());
    await waitFor(() => expect(result).toBeNull());
    expect(exits).toBe(0);
    act(() => navGK.currentState.handleBack());
    expect(exits).toBe(1);
    navigator.onExit = () => undefined;
  });

  it('a covered page keeps its state and counts its returns to the top', async () => {
    renderPage(<Counter label="A" />);
    act(() => void routePush(<Counter label="B" />, 'B'));
    fireEvent.click(screen.getByText('B:0'));
    fireEvent.click(screen.getByText('B:1'));
    act(() => void routePush(<Counter label="C" />, 'C'));
    expect(screen.getByText('B focus 0 top false')).toBeInTheDocument();
    fireEvent.click(screen.getByText('close C'));
    expect(screen.queryByText('C:0')).toBeNull();
    expect(screen.getByText('B:2')).toBeInTheDocument();
    expect(screen.getByText('B focus 1 top true')).toBeInTheDocument();
  });

  it('the browser back closes the top page, an open overlay first', async () => {
    renderPage(<Counter label="A" />);
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    let overlayOpen = true;
    const remove = navigator.addBackHandler(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    await popstate();
    expect(overlayOpen).toBe(false);
    expect(navigator.depth).toBe(1);
    await popstate();
    expect(result).toBeNull();
    expect(navigator.depth).toBe(0);
    remove();
  });

  it('stays in step with the browser back after a covered page closes itself', async () => {
    renderPage(<Counter label="A" />);
    act(() => void routePush(<Counter label="B" />, 'B'));
    act(() => void routePush(<Counter label="C" />, 'C'));
    act(() => void routePush(<Counter label="D" />, 'D'));
    // B, covered, closes: two pages remain above the root
    fireEvent.click(screen.getByText('close B'));
    expect(navigator.topName).toBe('D');
    await popstate();
    expect(navigator.topName).toBe('C');
    await popstate();
    expect(navigator.depth).toBe(0);
    expect(screen.getByText('A:0')).toBeInTheDocument();
  });

  it('opens a named route with its map and closes only once', async () => {
    renderPage(<div>root</div>);
    navigator.registerRoutes({ kecheng: ArgsPage });
    let result: unknown = 'pending';
    act(() => {
      void pushNamed('kecheng', { id: 7 }).then((v) => (result = v));
    });
    expect(await screen.findByText('kecheng:7')).toBeInTheDocument();
    act(() => void routePush(<Counter label="X" />, 'X'));
    act(() => navigator.popEntry(1_000_000));
    expect(navigator.depth).toBe(2);
    expect(await pushNamed('no_such_route')).toBeNull();
    act(() => navigator.reset());
    await waitFor(() => expect(result).toBeNull());
  });
});
