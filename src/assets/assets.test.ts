import {readFileSync} from 'fs';
import {join} from 'path';
import {images} from '.';

// key in `images`, file, display width and height
const pictures: [keyof typeof images, string, number, number][] = [
  ['tabHome', 'tab_icon_home_n.png', 24, 24],
  ['tabTravel', 'tab_icon_travel_n.png', 24, 24],
  ['tabMine', 'tab_icon_mine_n.png', 24, 24],
  ['teenagersBg', 'teenagers_bg.png', 300, 176],
  ['movieEmpty', 'movie_empty.png', 105, 149],
  ['empty', 'empty.png', 160, 120],
  ['broken', 'broken.png', 160, 120],
  ['playIcon', 'button_icon_play.png', 14, 14],
  ['replayIcon', 'icon_replay.png', 18, 18],
];

describe('pictures', () => {
  it('exports exactly the named pictures', () => {
    expect(Object.keys(images).sort()).toEqual(
      pictures.map(([key]) => key).sort(),
    );
  });

  const sizeOf = (file: string) => {
    const png = readFileSync(join(__dirname, file));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.length).toBeLessThan(20 * 1024);
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  };

  // The bundler lays a picture out at the size of its 1× file and ships the @3x file for dense
  // screens, so both must exist and agree.
  it.each(pictures)(
    '%s (%s) is %d × %d, with a 3× variant',
    (key, file, w, h) => {
      expect(images[key]).toBeDefined();
      expect(sizeOf(file)).toEqual([w, h]);
      expect(sizeOf(file.replace('.png', '@3x.png'))).toEqual([w * 3, h * 3]);
    },
  );
});
