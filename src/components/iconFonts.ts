// Phones carry the icon fonts in the app: nothing to load, nothing to wait for. The web's are in src/web.

export function preloadIconFonts(): void {}

export function iconFontsFromWorker(): Promise<void> {
  return Promise.resolve();
}
