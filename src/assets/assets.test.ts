import {readFileSync} from 'fs';
import {join} from 'path';
import {images} from '.';

const KB = 1024;

// key in `images`, file, display width and height, largest file allowed. The dialog header is
// the one large soft illustration: resvg writes its 3× gradients as full-colour RGBA. The grey
// emblem's wide soft circles take it over the plain budget too.
const pictures: [keyof typeof images, string, number, number, number][] = [
  ['tabHome', 'tab_icon_home_n.png', 24, 24, 20 * KB],
  ['tabTravel', 'tab_icon_travel_n.png', 24, 24, 20 * KB],
  ['tabMine', 'tab_icon_mine_n.png', 24, 24, 20 * KB],
  ['teenagersBg', 'teenagers_bg.png', 300, 176, 28 * KB],
  ['movieEmpty', 'movie_empty.png', 105, 149, 20 * KB],
  ['empty', 'empty.png', 160, 120, 20 * KB],
  ['broken', 'broken.png', 160, 120, 20 * KB],
  ['playIcon', 'button_icon_play.png', 14, 14, 20 * KB],
  ['replayIcon', 'icon_replay.png', 18, 18, 20 * KB],
  ['greyLogo', 'grey_logo.png', 304, 224, 28 * KB],
  ['avatarBg', 'avatar_bg.png', 223, 198, 20 * KB],
  ['avatarLogin', 'avatar_login.png', 70, 70, 20 * KB],
  ['avatarDefault', 'avatar_default.png', 70, 70, 20 * KB],
];

describe('pictures', () => {
  it('exports exactly the named pictures', () => {
    expect(Object.keys(images).sort()).toEqual(
      pictures.map(([key]) => key).sort(),
    );
  });

  const sizeOf = (file: string, budget: number) => {
    const png = readFileSync(join(__dirname, file));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.length).toBeLessThan(budget);
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  };

  // The bundler lays a picture out at the size of its 1× file and ships the @3x file for dense
  // screens, so both must exist and agree.
  it.each(pictures)(
    '%s (%s) is %d × %d, with a 3× variant',
    (key, file, w, h, budget) => {
      expect(images[key]).toBeDefined();
      expect(sizeOf(file, budget)).toEqual([w, h]);
      expect(sizeOf(file.replace('.png', '@3x.png'), budget)).toEqual([
        w * 3,
        h * 3,
      ]);
    },
  );
});
