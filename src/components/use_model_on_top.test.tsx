// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ModelScope } from '../model_scope';
import { Counter } from '../../test/counter_model';
import { NavigatorStore } from '../routes/navigator_store';
import { NavigatorView } from '../routes/navigator_view';
import type { PageRoute } from '../routes/page_route';
import { ModelScopeContext } from '../use_model';
import { useModelOnTop } from './use_model_on_top';

afterEach(cleanup);

let drawn = 0;
function CountView() {
  drawn++;
  return <p>count {useModelOnTop(Counter).count}</p>;
}

it('draws a view again for its model only while its route is on top, and afresh once uncovered', () => {
  const counter = new Counter();
  const models = new ModelScope().register(Counter, () => counter);
  const first: PageRoute = { name: null, transition: 'none', build: () => <CountView /> };
  const navigator = new NavigatorStore(first, () => first);
  render(
    <ModelScopeContext.Provider value={models}>
      <NavigatorView navigator={navigator} />
    </ModelScopeContext.Provider>,
  );
  act(() => counter.step());
  expect(screen.getByText('count 1')).toBeTruthy();

  act(() => void navigator.pushPage(() => <p>on top</p>));
  const drawnCovered = drawn;
  act(() => {
    counter.step();
    counter.step();
  });
  expect(drawn).toBe(drawnCovered);

  act(() => navigator.pop());
  expect(screen.getByText('count 3')).toBeTruthy();
});
