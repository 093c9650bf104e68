// Every page that draws with the gesture and animation libraries, in one bundle. Two page bundles
// sharing a module move it into the bundle loaded at start, and these libraries are most of a
// megabyte: a new page using them is exported from here and loaded through this module.
export { ProductMediaGallery, VimeoFullScreenPlayer } from '../Screen/Product/Gallery/ProductMediaGallery';
export { ProductListScreen } from '../Screen/Catalog/ProductListScreen';
export { SectionProductsScreen } from '../Screen/Section/SectionProductsScreen';
export { ReviewPreviewScreen } from '../Screen/Product/ReviewPreviewScreen';
