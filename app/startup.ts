import { useEffect, useRef } from 'react';

import { recordOf, ViewConfig, ViewUser, type Config, type User } from '../api';
import { onAnswer } from '../api/ask';
import { onRunStateChange } from '../platform/device';
import { isNewerVersion } from './update';
import { useApp } from '../shared/state';

export type StartupActions = {
  /** Links the held push token to a user. */
  setData: (user: User | null | undefined) => void;
  /** Shows the update dialog for a configuration that announces a newer version. */
  actionModal: (config: Config) => void;
};

/** The route map's first-show steps: the configuration fetch and the run-state listener. */
export function useStartup({ setData, actionModal }: StartupActions) {
  const app = useApp();
  // Answers arrive later: they must see the state of that moment, not of the first show.
  const latest = useRef(app);
  useEffect(() => {
    latest.current = app;
  });

  useEffect(() => {
    const apply = (config: Config) => {
      if (isNewerVersion(config.version)) actionModal(config);
      latest.current.setConfig(config);
    };
    onAnswer(
      (done) => ViewConfig({ token: false }, done),
      (answer) => {
        const config = recordOf(answer);
        if (!config) return;
        setData(latest.current.user);
        apply(config as Config);
      },
    );
    return onRunStateChange(() =>
      onAnswer(
        (done) => ViewConfig({}, done),
        (answer) => {
          const config = recordOf(answer);
          if (config) apply(config as Config);
        },
      ),
    );
    // Once per process: the actions come from the root and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Refresh the restored user once, so a name or tier changed elsewhere shows.
  const refreshed = useRef(false);
  useEffect(() => {
    if (!app.restored || refreshed.current) return;
    refreshed.current = true;
    const token = app.user?.token;
    if (!token) return;
    onAnswer(
      (done) => ViewUser(token, { token }, done),
      (answer) => {
        const fresh = recordOf(answer);
        // A sign-out or another sign-in meanwhile wins over this late answer.
        if (fresh && latest.current.user?.token === token)
          latest.current.handleLogin({ ...(fresh as User), token });
      },
    );
  }, [app.restored, app.user]);
}
