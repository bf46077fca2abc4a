// The welcome card's pictures.
module.exports = {
  banner: ['banner.svg', 1026],
  'banner-stars': ['banner-stars.svg', 192],
  'banner-cloud': ['banner-cloud.svg', 672],
};
