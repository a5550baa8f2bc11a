// Test helpers of the institution and course pages.
import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react';
import { GlobalController } from '../globalController';
import { navigator, pushNamed, useRoute, type RouteArgs } from '../commom/route';
import { memoryProtectedStore, renderPage } from '../test/render';

/** A route target that shows its name and argument. */
export function Target() {
  const { name, args } = useRoute();
  return <div data-testid="target">{`${name} ${JSON.stringify(args)}`}</div>;
}

export { signedInController as signedIn } from '../test/server';

/** Opens a page by its route name with an argument, above an empty root. */
export function openRoute(
  name: string,
  Page: ComponentType,
  args: RouteArgs,
  opts: { controller?: GlobalController; targets?: string[] } = {},
) {
  const r = renderPage(<div>root</div>, {
    controller: opts.controller ?? new GlobalController(memoryProtectedStore()),
  });
  navigator.registerRoutes({
    [name]: Page,
    ...Object.fromEntries((opts.targets ?? []).map((t) => [t, Target])),
  });
  act(() => {
    void pushNamed(name, args);
  });
  return r;
}

/** The route on top of the stack now. */
export const topName = () => navigator.topName;

export async function findTarget(): Promise<string> {
  return (await screen.findByTestId('target')).textContent ?? '';
}

export { clearToasts } from '../user/pagetest';

/** The fields of a logged request. */
export const body = (e: { body: string }) => JSON.parse(e.body) as Record<string, string>;
