import React from 'react';
import {SvgXml} from '../utils/svgXml';
import {drawings} from './icons/registry';

const registry = new Map<string, string>(Object.entries(drawings));

type IconProps = {
  name: string;
  /** Device units; callers scale design units with px themselves. */
  width: number | string;
  height: number | string;
};

/** Draws a named drawing of the registry fitted into the box; an unknown name draws nothing. */
export function Icon({name, width, height}: IconProps) {
  const xml = name ? registry.get(name) : undefined;
  if (!xml) {
    return null;
  }
  return <SvgXml xml={xml} width={Number(width)} height={Number(height)} />;
}

/** Registers a drawing under a name, replacing any drawing already there. */
Icon.addSvg = (name: string, svg: string): void => {
  registry.set(name, svg);
};
