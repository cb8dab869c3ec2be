/*
 * Checks that each entry of the drawn-glyph table resolves to a glyph its font really has, and
 * what Icon draws for unknown families, missing sizes and fonts that load late. The table tests
 * call resolveGlyph without rendering; the others render Icon and read the props its font
 * component received. Rare families share one loading promise inside the Icon module, so the test
 * of a failed load needs a fresh copy of that module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { cutDrawnFamilies } from './cutDrawnFamilies';
import { drawnGlyphs } from './drawnGlyphs';
import { Icon, iconFamilies, resolveGlyph } from './Icon';
import { rareIconFamilies } from './rareIconFamilies';

// Any family word and glyph name, as plain text: what the screens' typing keeps them from drawing.
const LooseIcon = Icon as unknown as ComponentType<{ type?: string; name: string; size?: number; color?: string }>;

/**
 * Flattens the table into one pair per glyph, such as ["ant", "logout"], so a missing glyph fails
 * under its own name.
 */
const glyphsInUse = Object.entries(drawnGlyphs).flatMap(([type, names]) => names.map((name) => [type, name] as const));

describe('Icon', () => {
  it.each(glyphsInUse)('%s "%s" exists in the font that draws it', (type, name) => {
    const glyph = resolveGlyph(type, name);
    expect(glyph).toBeDefined();
    // Looks for the resolved name, since a glyph may be drawn under another name than the one
    // asked for.
    expect(Object.keys(glyph?.font.glyphMap ?? {})).toContain(glyph?.name);
  });

  it('draws with the cut fonts on the web and with the whole fonts on phones', () => {
    // Selecting by platform here too lets the same test hold on the web and on phones.
    expect(iconFamilies.ionicon).toBe(Platform.select<unknown>({ web: cutDrawnFamilies.ionicon, default: Ionicons }));
  });

  it('knows all sixteen family words', () => {
    expect(Object.keys(iconFamilies).sort()).toEqual(
      [
        'ant', 'zocial', 'entypo', 'evil', 'feather', 'octicon', 'ionicon', 'fontisto', 'fontwsm', 'fondation',
        'fontwsm5', 'material', 'migration', 'simple', 'fontwsm5pro', 'materialcom',
      ].sort(),
    );
  });

  // Family words are case-sensitive, and "toString" must not be found through the object's
  // prototype.
  it.each(['Ant', 'ANT', 'antd', 'toString', '', undefined])('the family %j draws "icon not found"', (type) => {
    render(<LooseIcon type={type} name="logout" />);
    expect(screen.getByText('icon not found')).toBeTruthy();
  });

  it.each([
    [undefined, 20],
    [0, 20],
    [30, 30],
  ])('size %j draws at %j', (size, drawn) => {
    const { UNSAFE_getByType } = render(<Icon type="ant" name="logout" size={size} color="red" />);
    const font = UNSAFE_getByType(iconFamilies.ant);
    expect(font.props).toEqual(expect.objectContaining({ name: 'logout', size: drawn, color: 'red' }));
  });

  it.each([
    ['zocial', 'zocial', 'github'],
    ['entypo', 'entypo', 'home'],
    ['evil', 'evil', 'gear'],
    ['fontisto', 'fontisto', 'home'],
    ['fondation', 'fondation', 'home'],
    ['fontwsm5', 'fontwsm5', 'home'],
    ['fontwsm5pro', 'fontwsm5', 'home'],
    ['material', 'material', 'home'],
    ['materialcom', 'materialcom', 'home'],
    ['migration', 'materialcom', 'home'],
    ['simple', 'simple', 'home'],
  ] as const)('the rare family %s draws with %s once its chunk has loaded', async (type, family, name) => {
    const { UNSAFE_getByType } = render(<LooseIcon type={type} name={name} size={24} color="red" />);
    const Font = rareIconFamilies[family] as unknown as Parameters<typeof UNSAFE_getByType>[0];
    // The lookup throws until the font has loaded and mounted; waitFor keeps trying until then.
    await waitFor(() => expect(UNSAFE_getByType(Font).props).toEqual(expect.objectContaining({ name, size: 24, color: 'red' })));
  });

  it('a rare family whose chunk fails to arrive draws nothing and leaves the screen around it standing', async () => {
    // Without the reset, the import below could return the Icon already loaded, whose rare
    // families may have arrived in an earlier test.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so it affects only imports made after it.
    jest.doMock('./rareIconFamilies', () => {
      throw new Error('chunk not loaded');
    });
    const { Icon: FreshIcon } = (await import('./Icon')) as unknown as { Icon: typeof LooseIcon };
    render(
      <Text>
        <FreshIcon type="material" name="home" />
        beside it
      </Text>,
    );
    // past React's 300 ms before it shows what had been waiting on the chunk
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByText('beside it')).toBeTruthy();
    // A family that failed to load is still a known one, so the text for unknown families must not
    // appear.
    expect(screen.queryByText('icon not found')).toBeNull();
    jest.dontMock('./rareIconFamilies');
  });

  it('draws the renamed filled glyphs from the font that still has them', () => {
    const { UNSAFE_getByType } = render(<Icon type="ant" name="checkcircle" size={30} color="white" />);
    const glyph = resolveGlyph('ant', 'checkcircle');
    expect(UNSAFE_getByType(glyph!.font).props).toEqual(
      expect.objectContaining({ name: 'checkmark-circle', size: 30, color: 'white' }),
    );
  });
});
