import { File } from 'expo-file-system';

function fileAddress(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Moves a written file to `targetPath` (when given); null when no file ends up there. */
export async function placeFile(
  uri: string,
  targetPath: string | undefined,
): Promise<string | null> {
  const written = new File(uri);
  if (!written.exists) return null;
  if (!targetPath) return written.uri;
  const target = new File(fileAddress(targetPath));
  await written.move(target, { overwrite: true });
  return target.exists ? target.uri : null;
}
