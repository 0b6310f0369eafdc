import { useEffect, useState } from 'react';
import type { ModelScope } from '../../model_scope';
import type { GameSession } from '../../provider/game_session';
import { useModelScope } from '../../use_model';

interface GameSessionHandle {
  /** The back press of the screen (stable for the screen's life). */
  leave: () => Promise<boolean>;
  /** False until the game has been started, after the first frame. */
  started: boolean;
}

/**
 * Binds a game screen to its session: made once per screen, opened when the screen mounts and
 * closed when it unmounts.
 */
export function useGameSession(make: (scope: ModelScope) => GameSession): GameSessionHandle {
  const scope = useModelScope();
  const [session] = useState(() => make(scope));
  const [leave] = useState(() => () => session.leave());
  const [started, setStarted] = useState(false);
  useEffect(() => {
    session.open(() => setStarted(true));
    return () => session.close();
  }, [session]);
  return { leave, started };
}
