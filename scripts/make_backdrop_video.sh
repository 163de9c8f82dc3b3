#!/usr/bin/env bash
# Remakes the backdrop video: a slowly drifting colour gradient played forward
# and then backward, so the loop has no seam. Its lower right corner, where
# the green check mark sits on most screens, fades into a deep indigo that
# keeps the mark at 3 : 1 or more against it in every frame. Needs Debian's
# ffmpeg.
set -euo pipefail
out="$(dirname "$0")/../assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
# m: 0 over most of the picture, rising smoothly to 1 towards the lower right
# (from 62 % to 82 % of the width and 55 % to 80 % of the height).
ramp() { echo "(st($1,clip(($2-$3)/$4,0,1));ld($1)*ld($1)*(3-2*ld($1)))"; }
mask="$(ramp 0 X/W 0.62 0.20)*$(ramp 1 Y/H 0.55 0.25)"
# The corner's colour: 0x1a1240, darker than the gradient's own indigo.
corner="format=gbrp,geq=r='st(2,${mask});r(X,Y)*(1-ld(2))+26*ld(2)':g='st(2,${mask});g(X,Y)*(1-ld(2))+18*ld(2)':b='st(2,${mask});b(X,Y)*(1-ld(2))+64*ld(2)'"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=size=1280x720:rate=24:duration=6:speed=0.012:nb_colors=3:c0=0x2b1a6b:c1=0x0e6e8c:c2=0xc2577a:seed=7" \
  -vf "${corner},format=yuv420p" -c:v libx264 -preset veryslow -crf 30 -an "$tmp/forward.mp4"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/forward.mp4" \
  -filter_complex "[0:v]split[a][b];[b]reverse,trim=start_frame=1,setpts=PTS-STARTPTS[r];[a][r]concat=n=2:v=1[v]" \
  -map "[v]" -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -profile:v high -movflags +faststart -an "$out"
ls -l "$out"
