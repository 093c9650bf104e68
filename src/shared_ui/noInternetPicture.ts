/*
 * Gives the no-internet drawing from the shared SVG assets its own export.
 */
import { svgAssets } from './AppAssets';

export const noInternetPicture = svgAssets.no_internet;
