#!/usr/bin/env bash
# Re-makes the sandbox's tutorial clips in sandbox/media/tutorial/: five-second H.264 clips
# (baseline profile, no sound) of a coloured card with the lesson's title, a step line that
# counts the seconds and a bar that fills up, so a tester can see that playback moves, seeks and
# restarts. Needs ffmpeg with libx264 and drawtext, and a font with Chinese glyphs (FONT=...).
#
#   scripts/make-tutorial-videos.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/sandbox/media/tutorial"
FONT="${FONT:-$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Regular' 2>/dev/null || true)}"
SECONDS_LONG=5
SIZE=480x270
FPS=24
# every clip must stay small: the sandbox reads them whole into memory
MAX_BYTES=300000

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "no font with Chinese glyphs found; set FONT=/path/to/font" >&2; exit 1; }
mkdir -p "$OUT"

# clip FILE COLOUR TITLE SUBTITLE
clip() {
  local file="$1" colour="$2" title="$3" subtitle="$4"
  local text="fontfile=$FONT:fontcolor=white"
  local filter
  # the bar slides in from the left, full at the last frame
  filter="[1:v]format=yuva420p,colorchannelmixer=aa=0.6[bar];[0:v][bar]overlay=x=-W+W*(t+1/$FPS)/$SECONDS_LONG:y=H-h:eval=frame"
  filter+=",drawtext=$text:fontsize=40:text='$title':x=(w-text_w)/2:y=h/2-60"
  filter+=",drawtext=$text:fontsize=22:text='$subtitle':x=(w-text_w)/2:y=h/2"
  filter+=",drawtext=$text:fontsize=20:text='Kelvora  %{eif\\:t+1\\:d} / $SECONDS_LONG':x=(w-text_w)/2:y=h/2+44"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=$SIZE:r=$FPS:d=$SECONDS_LONG" \
    -f lavfi -i "color=c=white:s=${SIZE%x*}x24:r=$FPS:d=$SECONDS_LONG" \
    -filter_complex "$filter" \
    -an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow \
    -threads 1 -g $FPS -movflags +faststart -map_metadata -1 \
    -fflags +bitexact -flags:v +bitexact \
    "$OUT/$file"
  local bytes
  bytes=$(wc -c <"$OUT/$file")
  if [ "$bytes" -ge "$MAX_BYTES" ]; then
    echo "$file is $bytes bytes, more than $MAX_BYTES" >&2
    exit 1
  fi
  echo "$OUT/$file: $bytes bytes"
}

clip coupon.mp4 '0xF5436D' '领券购物' '复制淘口令，一键领取优惠券'
clip share.mp4 '0x2A9D8F' '分享赚佣金' '生成海报，分享给微信好友'
clip cash.mp4 '0x3A6EA5' '佣金提现' '绑定支付宝，佣金秒到账'
