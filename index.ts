import { registerRootComponent } from 'expo';

import { main } from './src/main';

// The start-up sequence runs first; it registers the root component when it is done.
void main(registerRootComponent);
