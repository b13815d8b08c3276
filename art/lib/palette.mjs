// The app's colours. Warm oranges carry the brand; teal and blue mark the
// technical motifs (water, air, cold).

export const C = {
  accent: '#f38e48',
  accent2: '#FF9A3E',
  bar: '#F07229',
  deep: '#D85A1A',
  peach: '#FFD9B8',
  cream: '#FFF6ED',
  sand: '#FFEBD6',
  yellow: '#FFC24B',
  gold: '#F5B335',
  leaf: '#3DB07A',
  leafDark: '#23885A',
  teal: '#2BB3A8',
  tealLight: '#BFEDE8',
  blue: '#3D8BF2',
  blueLight: '#D6E8FF',
  navy: '#2C4A7A',
  red: '#F0553C',
  ink: '#333333',
  grey: '#666666',
  grey2: '#999999',
  line: '#515151',
  page: '#F8F8F8',
  page2: '#f6f6f6',
  white: '#FFFFFF',
  metal: '#DCE3EA',
  metalDark: '#AEB9C5',
};

/**
 * Colour schemes of the course covers, one family per top category; each has a
 * light and a deep variant so that a list of cards alternates.
 */
export const SCHEMES = {
  1: { name: 'teal', light: ['#E3F7F4', '#C9EEE8'], deep: ['#2BB3A8', '#1E8F8C'], accent: '#1E9C93', mid: '#7FD6CD', warm: '#FF9A3E' },
  2: { name: 'blue', light: ['#E6F0FF', '#CFE2FF'], deep: ['#4C8EF0', '#2F6BD0'], accent: '#2F6BD0', mid: '#8DB8F7', warm: '#FF9A3E' },
  3: { name: 'orange', light: ['#FFF1E3', '#FFDDBE'], deep: ['#F7903F', '#E5641F'], accent: '#E5641F', mid: '#FFB57A', warm: '#F0553C' },
  4: { name: 'mint', light: ['#E7F7EC', '#CDEFD8'], deep: ['#3DB07A', '#23885A'], accent: '#23885A', mid: '#8ED8AE', warm: '#FF9A3E' },
  5: { name: 'indigo', light: ['#ECEBFF', '#D9D7FB'], deep: ['#5B6BD9', '#3D4BB5'], accent: '#3D4BB5', mid: '#A3ABF0', warm: '#FF9A3E' },
  6: { name: 'amber', light: ['#FFF6DC', '#FFE9AE'], deep: ['#EE9A1C', '#CC7406'], accent: '#C97A06', mid: '#FFD36B', warm: '#2BB3A8' },
  7: { name: 'coral', light: ['#FFECE8', '#FFD5CC'], deep: ['#F26B5B', '#D94A3F'], accent: '#D94A3F', mid: '#FFA697', warm: '#F5B335' },
};
