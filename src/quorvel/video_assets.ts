/** The videos shipped with the app, by their asset path. */
export const videoAssets: Readonly<Record<string, number>> = {
  'assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4': require('../../assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4'),
};
