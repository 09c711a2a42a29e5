// The image picker is a platform facility shared by the item form and the support chat.
export { pickImage, type ImageSource } from '../../../platform/image_picker';
