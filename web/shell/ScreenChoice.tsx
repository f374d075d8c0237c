/**
 * The panel's choice of phone: a window of a common Android phone (or that window turned on its
 * side) and a system font size. The app follows as a phone does, without relaunching.
 */
import React from 'react';
import type {TovikHost} from '../host/api';

export function ScreenChoice({host}: {host: TovikHost}) {
  const screen = host.screen();
  const size = `${screen.width}x${screen.height}`;
  const sizes = host.commonSizes().map(s => `${s.width}x${s.height}`);
  return (
    <>
      <div className="row">
        <span className="label">window</span>
        <select
          data-testid="panel-screen-size"
          value={size}
          onChange={e => {
            const [width, height] = e.target.value.split('x').map(Number);
            host.setScreen({width, height});
          }}>
          {(sizes.includes(size) ? sizes : [size, ...sizes]).map(s => (
            <option key={s} value={s}>
              {s.replace('x', ' × ')}
            </option>
          ))}
        </select>
        <button
          className="small"
          data-testid="panel-screen-rotate"
          onClick={() =>
            host.setScreen({width: screen.height, height: screen.width})
          }>
          rotate
        </button>
      </div>
      <div className="row wrap">
        <span className="label">font size</span>
        {host.fontScales().map(scale => (
          <label key={scale} className="choice">
            <input
              type="radio"
              name="font-scale"
              data-testid={`panel-font-scale-${scale}`}
              checked={screen.fontScale === scale}
              onChange={() => host.setScreen({fontScale: scale})}
            />
            {`× ${scale}`}
          </label>
        ))}
      </div>
    </>
  );
}
