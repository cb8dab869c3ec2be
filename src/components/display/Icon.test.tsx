import { render, screen } from '@testing-library/react-native';

import { Icon, iconFamilies, resolveGlyph } from './Icon';

// Every glyph the app draws, as its call sites name it.
const glyphsInUse = [
  ['ant', 'checkcircle'],
  ['ant', 'closecircle'],
  ['ant', 'logout'],
  ['ant', 'checksquare'],
  ['feather', 'info'],
  ['feather', 'box'],
  ['feather', 'send'],
  ['feather', 'square'],
  ['ionicon', 'alarm-outline'],
  ['ionicon', 'call'],
  ['ionicon', 'call-outline'],
  ['octicon', 'location'],
  ['octicon', 'inbox'],
] as const;

describe('Icon', () => {
  it.each(glyphsInUse)('%s "%s" exists in the font that draws it', (type, name) => {
    const glyph = resolveGlyph(type, name);
    expect(glyph).toBeDefined();
    expect(Object.keys(glyph?.font.glyphMap ?? {})).toContain(glyph?.name);
  });

  it('knows all sixteen family words', () => {
    expect(Object.keys(iconFamilies).sort()).toEqual(
      [
        'ant', 'zocial', 'entypo', 'evil', 'feather', 'octicon', 'ionicon', 'fontisto', 'fontwsm', 'fondation',
        'fontwsm5', 'material', 'migration', 'simple', 'fontwsm5pro', 'materialcom',
      ].sort(),
    );
  });

  it.each(['Ant', 'ANT', 'antd', 'toString', '', undefined])('the family %j draws "icon not found"', (type) => {
    render(<Icon type={type} name="logout" />);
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

  it('draws the renamed filled glyphs from the font that still has them', () => {
    const { UNSAFE_getByType } = render(<Icon type="ant" name="checkcircle" size={30} color="white" />);
    const glyph = resolveGlyph('ant', 'checkcircle');
    expect(UNSAFE_getByType(glyph!.font).props).toEqual(
      expect.objectContaining({ name: 'checkmark-circle', size: 30, color: 'white' }),
    );
  });
});
