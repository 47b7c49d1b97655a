import { openApp, type OpenApp, type OpenAppOptions } from './browser';
import { dev, DEMO_PHONES } from './dev';
import { signIn } from './signIn';

/**
 * The stand-in back end back at its seed, the app opened and the active demo driver signed in,
 * on the main layout. A sign-in that fails closes the browser before the error goes on.
 */
export async function openSignedInApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  await dev.reset();
  const app = await openApp(options);
  try {
    await signIn(app.page, DEMO_PHONES.active);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
