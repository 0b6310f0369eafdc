import { useState } from 'react';
import type { TestInfo } from '../models/test_info';
import { TestModel } from '../provider/test_model';
import { useModel, useModelScope } from '../use_model';
import { logFailure } from '../utils/debug_log';
import { useAfterFirstFrame } from './use_after_first_frame';

/**
 * The practice tests under `mainTopicId`, asked for after the first frame: undefined while they
 * load, an empty list once it is known there are none (the model tells no one then).
 */
export function useTestInfos(mainTopicId: number): TestInfo[] | undefined {
  const scope = useModelScope();
  const [answered, setAnswered] = useState<{ id: number; tests: TestInfo[] } | null>(null);
  useAfterFirstFrame(() => {
    scope
      .read(TestModel)
      .getTestInfosByTopicId({ mainTopicId })
      .then((tests) => setAnswered({ id: mainTopicId, tests }))
      .catch((error: unknown) => {
        setAnswered({ id: mainTopicId, tests: [] });
        logFailure('getTestInfosByTopicId')(error);
      });
  }, [scope, mainTopicId]);
  const stored = useModel(TestModel).mapTestInfos.get(mainTopicId);
  return stored ?? (answered?.id === mainTopicId ? answered.tests : undefined);
}
