// Phones draw the platform's own slider.
export { default as SeekSlider } from '@react-native-community/slider';
