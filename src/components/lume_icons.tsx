import {
  Bike,
  BookOpen,
  Car,
  ClipboardCheck,
  Fuel,
  Gauge,
  History,
  MapPin,
  Milestone,
  Route,
  ShieldCheck,
  Signpost,
  Siren,
  SquareParking,
  TrafficCone,
  Truck,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

// Our own stand-ins for the glyphs of the app's two icon fonts, keyed by their code points.
const lumeApp: Readonly<Record<number, LucideIcon>> = {
  0xe901: BookOpen,
  0xe903: History,
  0xe905: ClipboardCheck,
};

const lumeIcons: Readonly<Record<number, LucideIcon>> = {
  0xe900: Signpost,
  0xe902: Route,
  0xe909: Fuel,
  0xe90a: Milestone,
  0xe90b: ShieldCheck,
  0xe90c: Siren,
  0xe929: TrafficCone,
  0xe92a: Car,
  0xe92b: MapPin,
  0xe931: Truck,
  0xe93f: Gauge,
  0xe941: SquareParking,
  0xe945: Bike,
  0xe946: Wrench,
};

interface GlyphProps {
  code: number;
  size: number;
  color?: string;
}

function glyphOf(table: Readonly<Record<number, LucideIcon>>, fallback: LucideIcon) {
  return (code: number): LucideIcon => table[code] ?? fallback;
}

function glyph(iconOf: (code: number) => LucideIcon) {
  return function Glyph({ code, size, color }: GlyphProps) {
    const Icon = iconOf(code);
    return <Icon size={size} color={color} aria-hidden="true" />;
  };
}

/** The icon standing for a glyph of the `LumeApp` font. */
export const lumeAppGlyph = glyphOf(lumeApp, BookOpen);

/** A glyph of the `LumeApp` font. */
export const LumeAppIcon = glyph(lumeAppGlyph);

/** A glyph of the `LumeIcons` font. */
export const LumeIcon = glyph(glyphOf(lumeIcons, Car));
