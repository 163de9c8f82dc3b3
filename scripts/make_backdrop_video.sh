#!/usr/bin/env bash
# Remakes the backdrop video: a slowly drifting colour gradient played forward
# and then backward, so the loop has no seam. Needs Debian's ffmpeg.
set -euo pipefail
out="$(dirname "$0")/../assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=size=1280x720:rate=24:duration=6:speed=0.012:nb_colors=3:c0=0x2b1a6b:c1=0x0e6e8c:c2=0xc2577a:seed=7" \
  -vf "format=yuv420p" -c:v libx264 -preset veryslow -crf 30 -an "$tmp/forward.mp4"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/forward.mp4" \
  -filter_complex "[0:v]split[a][b];[b]reverse,trim=start_frame=1,setpts=PTS-STARTPTS[r];[a][r]concat=n=2:v=1[v]" \
  -map "[v]" -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -profile:v high -movflags +faststart -an "$out"
ls -l "$out"
