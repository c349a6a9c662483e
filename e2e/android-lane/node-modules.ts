// The Android adapter runs in Node here. Its modules import nothing of React Native except
// expo-constants (through the compiled-in settings), which loads the native runtime; that one
// module is answered by a stand-in that holds what app.config.ts gives the phone. The settings also
// read React Native's `__DEV__`, which a release bundle (the one users get) has false.
import Module from 'node:module';
import path from 'node:path';

interface ResolvingModule {
  _resolveFilename(request: string, ...rest: unknown[]): string;
}

const standIns: Readonly<Record<string, string>> = {
  'expo-constants': path.join(__dirname, 'expo-constants.ts'),
};

const resolving = Module as unknown as ResolvingModule;
const resolveFilename = resolving._resolveFilename.bind(Module);
resolving._resolveFilename = (request, ...rest) => resolveFilename(standIns[request] ?? request, ...rest);

if (!Reflect.has(globalThis, '__DEV__')) Reflect.set(globalThis, '__DEV__', false);
