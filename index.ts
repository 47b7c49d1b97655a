import { registerRootComponent } from 'expo';

import { Root } from './src/main';

// Root runs the start-up sequence before it shows the application shell.
registerRootComponent(Root);
