// The links a show meets on its first visit, as Chromium's network
// emulation gives them (latency in ms, throughput in bytes a second). The
// emulation adds its latency to each request and does not model connection
// set-up, so the references are measured over the same link in the same run.
export const LINKS = {
  slow4g: {
    name: 'Slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    conditions: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
  slow3g: {
    name: 'A 3G-like link (300 ms, 750 kbit/s down, 250 kbit/s up)',
    conditions: { latency: 300, downloadThroughput: 750e3 / 8, uploadThroughput: 250e3 / 8 },
  },
};
