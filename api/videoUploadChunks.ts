// The video uploader, fetched with the first video sent: start-up needs none.
export const loadVideoUpload = () => import('./videoUpload');
