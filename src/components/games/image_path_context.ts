import { createContext } from 'react';

/** The asset path of an equation picture, or null when the picture is not to be shown. */
type ImagePathResolver = (name: string, imageFolder: string | null) => string | null;

/** The application root provides the hub's picture path; without it no picture is shown. */
export const ImagePathContext = createContext<ImagePathResolver>(() => null);
