import { registerRootComponent } from 'expo';

import { prepareLaunch, Root } from './src/main';

// Before the root mounts: keep the launch screen up through start-up, and give the push service
// its background handler at module scope, where a message that wakes a killed app finds it.
prepareLaunch();

// Root runs the start-up sequence before it shows the application shell.
registerRootComponent(Root);
