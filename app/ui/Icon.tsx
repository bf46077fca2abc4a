import { resolveIcon } from './icons';

export interface IconProps {
  name: string | undefined;
  color?: string;
  size?: number;
}

/** Draws the named icon of the set, or nothing for a name the set does not know. */
export function Icon({ name, color, size = 24 }: IconProps) {
  const icon = resolveIcon(name);
  if (!icon) return null;
  const { Component, weight } = icon;
  return <Component color={color} size={size} weight={weight} />;
}
