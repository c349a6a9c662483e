// The manifests Gradle merges into the app from its native libraries: each library's sources
// (src/main/AndroidManifest.xml) and every AAR it ships inside its package (Expo's local Maven
// repositories, Notifee's core), read from node_modules as the build would find them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import type { LibraryManifest } from './android-prebuild-checks';

/** One entry of a ZIP archive (an AAR is one), read through its central directory. */
export function zipEntry(archive: Buffer, name: string): Buffer | undefined {
  const endOfDirectory = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endOfDirectory < 0) return undefined;
  const entries = archive.readUInt16LE(endOfDirectory + 10);
  let offset = archive.readUInt32LE(endOfDirectory + 16);
  for (let index = 0; index < entries; index += 1) {
    if (archive.readUInt32LE(offset) !== 0x02014b50) return undefined;
    const method = archive.readUInt16LE(offset + 10);
    const compressedSize = archive.readUInt32LE(offset + 20);
    const nameLength = archive.readUInt16LE(offset + 28);
    const extraLength = archive.readUInt16LE(offset + 30);
    const commentLength = archive.readUInt16LE(offset + 32);
    const localHeader = archive.readUInt32LE(offset + 42);
    const entryName = archive.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (entryName === name) {
      const localNameLength = archive.readUInt16LE(localHeader + 26);
      const localExtraLength = archive.readUInt16LE(localHeader + 28);
      const start = localHeader + 30 + localNameLength + localExtraLength;
      const data = archive.subarray(start, start + compressedSize);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return inflateRawSync(data);
      return undefined;
    }
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}

/** The AARs under a library's package folder, leaving out packages nested in its node_modules. */
function aarsUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((entry) => {
    if (entry === 'node_modules' || entry.startsWith('.')) return [];
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return aarsUnder(path);
    return entry.endsWith('.aar') ? [path] : [];
  });
}

/** The namespace of a library's Gradle build, from which its relative component names start. */
function namespaceOf(androidFolder: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(androidFolder, file);
    if (!existsSync(path)) continue;
    const match = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(path, 'utf8'));
    if (match?.[1] !== undefined) return match[1];
  }
  return undefined;
}

/**
 * Every manifest of the given libraries: `androidFolders` maps a library to its Android project
 * folder (its package folder is the one above).
 */
export function libraryManifestsOf(androidFolders: ReadonlyMap<string, string>): LibraryManifest[] {
  const manifests: LibraryManifest[] = [];
  for (const [library, androidFolder] of androidFolders) {
    const namespace = namespaceOf(androidFolder);
    const source = join(androidFolder, 'src/main/AndroidManifest.xml');
    if (existsSync(source)) {
      manifests.push({
        library,
        source,
        text: readFileSync(source, 'utf8'),
        ...(namespace === undefined ? {} : { namespace }),
      });
    }
    for (const aar of aarsUnder(join(androidFolder, '..'))) {
      const manifest = zipEntry(readFileSync(aar), 'AndroidManifest.xml');
      if (manifest !== undefined) manifests.push({ library, source: aar, text: manifest.toString('utf8') });
    }
  }
  return manifests;
}
