import { lazy, Suspense, type ComponentType } from 'react';

import type { FontProps, GlyphFont } from './glyphFont';

/**
 * A font whose code comes in a chunk of its own, fetched the first time one of its glyphs is drawn.
 * A chunk that fails to arrive leaves the glyph empty.
 */
export function lazyFont(load: () => Promise<ComponentType<FontProps>>): GlyphFont {
  const Font = lazy((): Promise<{ default: ComponentType<FontProps> }> =>
    load().then(
      (font) => ({ default: font }),
      () => ({ default: () => null }),
    ),
  );
  return function LazyFont(props: FontProps) {
    return (
      <Suspense fallback={null}>
        <Font {...props} />
      </Suspense>
    );
  };
}
