#!/usr/bin/env bash
# Remakes the backdrop video: a slowly drifting colour gradient played forward
# and then backward, so the loop has no seam. Its lower right corner, where
# the green check mark sits on most screens, fades into a deep indigo that
# keeps the mark at 3 : 1 or more against it in every frame. Needs Debian's
# ffmpeg.
#
# The frames are rendered once, losslessly, and encoded once: the loop is
# made from the lossless frames, so no picture is encoded twice. The
# gradient is drawn at 1280 × 720 (its pattern depends on the size it is
# drawn at) and scaled, smooth as it is, to 1920 × 1080 before the encode,
# so that a big screen scales the decoded picture up less; with x264's variance-based
# quantisation biased to flat and dark areas (aq-mode 3): smooth gradients
# are where too few bits show as blocks and stair-steps. It ends by printing
# the encode's PSNR and SSIM against those lossless frames, and the fine
# file's PSNR against its own.
#
# The poster is the encoded file's own first picture, small: the page holds
# it and shows it from the first paint, while the video itself waits for the
# app's script, and the browser scales a smooth gradient up without a
# visible step.
#
# The fine file is the same loop for a screen big enough to show the 8-bit
# frames' own one-level steps. It is drawn at 16 bits, its gradient's steps
# blurred away, and encoded as 10-bit AV1 with film grain: the decoder adds
# the grain after decoding, a dither down to the 8-bit screen that costs the
# file next to no bytes, where x264 keeps a dither only at many times the
# rate. The grain model is fitted to a little noise added first. Tagged
# BT.709, as browsers take the untagged H.264 file to be, so the two show
# the same colours.
set -euo pipefail
out="$(dirname "$0")/../assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4"
fine="$(dirname "$0")/../assets/videos/backdrop_fine.mp4"
poster="$(dirname "$0")/../assets/videos/backdrop_poster.webp"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
# m: 0 over most of the picture, rising smoothly to 1 towards the lower
# right corner along ellipses about it, so that the dark corner fades as
# part of the gradient rather than as a rectangle: d is the distance from
# the corner in units of 38 % of the width and 45 % of the height, and m
# falls from 1 at d = 0.5 to 0 at d = 1 (62 % of the width along the bottom
# edge, 55 % of the height up the right one). The check mark sits within
# d = 0.5 on every landscape screen the browser tests try.
ramp() { echo "(st($1,clip(($2-$3)/$4,0,1));ld($1)*ld($1)*(3-2*ld($1)))"; }
mask="(1-$(ramp 0 'hypot((1-X/W)/0.38,(1-Y/H)/0.45)' 0.5 0.5))"
# The corner's colour: 0x1a1240, darker than the gradient's own indigo.
# At 16 bits (the fine file) each level is 257 of the 8-bit one.
corner() { echo "geq=r='st(2,${mask});r(X,Y)*(1-ld(2))+26*$1*ld(2)':g='st(2,${mask});g(X,Y)*(1-ld(2))+18*$1*ld(2)':b='st(2,${mask});b(X,Y)*(1-ld(2))+64*$1*ld(2)'"; }
gradients="gradients=size=1280x720:rate=24:duration=6:speed=0.012:nb_colors=3:c0=0x2b1a6b:c1=0x0e6e8c:c2=0xc2577a:seed=7"
# The 6 s drawn, then played forward and back.
loop() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$gradients" -vf "$1" -c:v ffv1 "$tmp/forward.mkv"
  ffmpeg -hide_banner -loglevel error -y -i "$tmp/forward.mkv" \
    -filter_complex "[0:v]split[a][b];[b]reverse,trim=start_frame=1,setpts=PTS-STARTPTS[r];[a][r]concat=n=2:v=1[v]" \
    -map "[v]" -c:v ffv1 "$2"
}
loop "format=gbrp,$(corner 1),scale=1920:1080:flags=bicubic,format=yuv420p" "$tmp/loop.mkv"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/loop.mkv" \
  -c:v libx264 -preset veryslow -crf 30 -x264-params aq-mode=3 -pix_fmt yuv420p -profile:v high -movflags +faststart -an "$out"
ffmpeg -hide_banner -loglevel error -y -i "$out" -frames:v 1 -vf scale=640:360:flags=area -c:v libwebp -quality 85 "$poster"
loop "format=gbrp16le,gblur=sigma=12,$(corner 257),scale=1920:1080:flags=bicubic,format=yuv420p10le" "$tmp/fine.mkv"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/fine.mkv" \
  -vf "geq=lum='clip(lum(X\,Y)+(random(0)-0.5)*8\,0\,1023)':cb='cb(X\,Y)':cr='cr(X\,Y)'" -c:v ffv1 "$tmp/noisy.mkv"
SVT_LOG=1 ffmpeg -hide_banner -loglevel error -y -i "$tmp/noisy.mkv" -c:v libsvtav1 -pix_fmt yuv420p10le -crf 40 -preset 4 \
  -svtav1-params film-grain=4:film-grain-denoise=1 -an "$tmp/fine.mp4"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/fine.mp4" -c copy \
  -bsf:v av1_metadata=color_primaries=1:transfer_characteristics=1:matrix_coefficients=1 -movflags +faststart "$fine"
ls -l "$out" "$fine" "$poster"
ffmpeg -hide_banner -i "$out" -i "$tmp/loop.mkv" -lavfi "[0:v][1:v]psnr" -f null - 2>&1 | grep -o 'PSNR.*average:[0-9.]*'
ffmpeg -hide_banner -i "$out" -i "$tmp/loop.mkv" -lavfi "[0:v][1:v]ssim" -f null - 2>&1 | grep -o 'SSIM.*All:[0-9.]* ([0-9.]*)'
# The fine file as its decoder shows it, grain and all, against its own lossless frames.
ffmpeg -hide_banner -i "$fine" -i "$tmp/fine.mkv" -lavfi "[0:v][1:v]psnr" -f null - 2>&1 | grep -o 'PSNR.*average:[0-9.]*'
