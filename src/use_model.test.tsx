// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ModelScope } from './model_scope';
import { Counter } from '../test/counter_model';
import { ModelScopeContext, useModelValue } from './use_model';

afterEach(cleanup);

it('draws a view again for what it reads of a model only when a notification changes that', () => {
  const counter = new Counter();
  const models = new ModelScope().register(Counter, () => counter);
  let drawn = 0;
  function ParityView() {
    drawn++;
    const even = useModelValue(Counter, (model) => model.count % 2 === 0);
    return <p>{even ? 'even' : 'odd'}</p>;
  }
  render(
    <ModelScopeContext.Provider value={models}>
      <ParityView />
    </ModelScopeContext.Provider>,
  );
  act(() => counter.step());
  expect(screen.getByText('odd')).toBeTruthy();
  const drawnOdd = drawn;

  act(() => counter.notifyListeners());
  expect(drawn).toBe(drawnOdd);

  act(() => counter.step());
  expect(screen.getByText('even')).toBeTruthy();
});
