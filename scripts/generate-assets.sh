#!/usr/bin/env bash
# Builds every packaged image, ringtone and page under assets/ from scratch,
# then writes src/app/assetMap.generated.ts so Metro can bundle them by key.
# Output is deterministic: re-running on the same tool versions gives the same bytes.
#
#   bash scripts/generate-assets.sh
set -euo pipefail
export LC_ALL=C

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
DEF=$ROOT/src/app/definition.json
OUT=$ROOT/assets
MAP=$ROOT/src/app/assetMap.generated.ts
ICON_KEY=packages/audio_utilities/assets/music-icon.png
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_REG=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
RATE=44100

die() { echo "generate-assets: $*" >&2; exit 1; }
log() { echo "generate-assets: $*"; }

# ---------------------------------------------------------------- tools
# /usr/local/bin may hold a stand-in convert, so insist on real ImageMagick.
# Output is captured first: grep -q closing the pipe early would trip pipefail.
have_im() { [[ $(convert -version 2>/dev/null) == *'Version: ImageMagick'* ]]; }
have_sox() { command -v sox >/dev/null && [[ $(sox -h 2>/dev/null) == *'AUDIO FILE FORMATS'* ]]; }
have_ffmpeg() { command -v ffprobe >/dev/null && [[ $(ffmpeg -hide_banner -encoders 2>/dev/null) == *libmp3lame* ]]; }

ensure_tools() {
  local missing=()
  have_sox || missing+=(sox)
  have_ffmpeg || missing+=(ffmpeg)
  have_im || missing+=(imagemagick)
  [[ -f $FONT && -f $FONT_REG ]] || missing+=(fonts-dejavu-core)
  command -v node >/dev/null || die "node is required to read $DEF"
  ((${#missing[@]})) || return 0
  if [[ $(id -u) -eq 0 ]] && command -v apt-get >/dev/null; then
    log "installing ${missing[*]}"
    apt-get -o DPkg::Lock::Timeout=300 update -qq
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=300 install -y -qq \
      --no-install-recommends "${missing[@]}" >/dev/null
  else
    die "missing tools: ${missing[*]} (install them, or run as root to have them installed)"
  fi
  if ! { have_sox && have_ffmpeg && have_im && [[ -f $FONT ]]; }; then die "tools still missing after install"; fi
}

# ---------------------------------------------------------------- helpers
SEED=1
# Small LCG so every "random" choice is reproducible from a per-asset seed.
rnd() {
  SEED=$(((SEED * 1103515245 + 12345) & 0x7fffffff))
  R=$(((SEED >> 8) % $1))
}

# Metadata chunks carry creation dates; dropping them keeps PNGs byte-stable.
PNG_OUT=(-depth 8 -quality 95 -strip -define 'png:exclude-chunks=date,time')
JPG_OUT=(-type TrueColor -depth 8 -strip -quality 82 -sampling-factor 4:2:0)

MAXJOBS=$(nproc 2>/dev/null || echo 4)
JOBS=()
spawn() {
  "$@" &
  JOBS+=($!)
  if ((${#JOBS[@]} >= MAXJOBS)); then
    wait "${JOBS[0]}"
    JOBS=("${JOBS[@]:1}")
  fi
}
drain() {
  local p
  for p in "${JOBS[@]}"; do wait "$p"; done
  JOBS=()
}

# ---------------------------------------------------------------- glyphs
# Shapes in a 200x200 box; callers place them with "translate x,y scale s,s".
GLYPH_BELL='path "M 100,22 C 62,22 46,54 46,92 L 46,122 C 46,138 36,148 24,156 L 176,156 C 164,148 154,138 154,122 L 154,92 C 154,54 138,22 100,22 Z" circle 100,170 100,184 circle 100,18 100,28'
GLYPH_NOTE='translate 78,160 rotate -22 ellipse 0,0 34,24 0,360 rotate 22 translate -78,-160 rectangle 104,30 118,156 path "M 104,30 L 118,30 C 124,62 168,70 160,120 C 156,96 140,84 118,80 Z"'
GLYPH_NOTES='translate 52,164 rotate -22 ellipse 0,0 28,20 0,360 rotate 22 translate -52,-164 translate 146,146 rotate -22 ellipse 0,0 28,20 0,360 rotate 22 translate -146,-146 rectangle 69,50 81,160 rectangle 163,32 175,142 polygon 69,50 175,32 175,58 69,76'
GLYPH_WAVE='roundrectangle 14,84 32,116 9,9 roundrectangle 44,58 62,142 9,9 roundrectangle 74,28 92,172 9,9 roundrectangle 104,48 122,152 9,9 roundrectangle 134,72 152,128 9,9 roundrectangle 164,88 182,112 9,9'
GLYPHS=("$GLYPH_BELL" "$GLYPH_NOTE" "$GLYPH_NOTES" "$GLYPH_WAVE")

# Tile / cover colour pairs: all warm reds so the grid reads as one family.
LIGHT=('#ff3b1f' '#db0c04' '#c2185b' '#ff6f3c' '#b0102a' '#e53935' '#a3200c')
DARK=('#4a0200' '#1a0202' '#2a0010' '#6a0e00' '#120000' '#2a0606' '#0a0505')
ACCENT=('#DB0C04' '#B0102A' '#E0401C' '#9A0A14' '#F0261A' '#C4121F' '#A8200C')

# ---------------------------------------------------------------- images
tile() { # n out
  local n=$1 out=$2 k=$(( ($1 - 1) % 7 )) label
  local g=${GLYPHS[$(( ($1 - 1) % 4 ))]} ang=$((100 + ($1 * 23) % 80))
  label=$(printf '%02d' "$n")
  convert -size 300x300 -define gradient:angle=$ang gradient:"${LIGHT[$k]}"-"${DARK[$k]}" \
    \( -size 300x300 xc:none -fill none -stroke 'rgba(255,255,255,0.07)' -strokewidth 10 \
      -draw "circle 300,0 300,90 circle 300,0 300,150 circle 300,0 300,210 circle 300,0 300,270" \) -composite \
    \( -size 300x300 xc:none -fill 'rgba(255,255,255,0.10)' -draw "ellipse 150,-40 260,150 0,360" \) -composite \
    \( -size 300x300 xc:none -fill black -draw "translate 78,48 scale 0.72,0.72 $g" -blur 0x6 \
      -channel A -evaluate multiply 0.55 +channel \) -composite \
    \( -size 300x300 xc:none -fill white -draw "translate 78,44 scale 0.72,0.72 $g" \) -composite \
    -font "$FONT" -pointsize 44 -fill 'rgba(0,0,0,0.35)' -gravity south -annotate +0+25 "$label" \
    -fill white -annotate +0+28 "$label" \
    \( -size 300x300 xc:black -fill white -draw "roundrectangle 0,0 299,299 44,44" \) \
    -alpha off -compose CopyOpacity -composite \
    "${PNG_OUT[@]}" "$out"
}

cover_art() { # n out  (embedded in the mp3, so kept small)
  local n=$1 k=$(( ($1 * 3) % 7 ))
  convert -size 300x300 -define gradient:angle=$((40 + n * 17)) gradient:"${LIGHT[$k]}"-"${DARK[$k]}" \
    \( -size 300x300 xc:none -fill none -stroke 'rgba(255,255,255,0.16)' -strokewidth 6 \
      -draw "circle 150,150 150,40 circle 150,150 150,10 circle 150,150 150,-20" \) -composite \
    -font "$FONT" -pointsize 150 -fill 'rgba(0,0,0,0.3)' -gravity center -annotate +4+8 "$n" \
    -fill white -annotate +0+0 "$n" \
    -font "$FONT_REG" -pointsize 20 -kerning 6 -fill 'rgba(255,255,255,0.8)' -gravity south \
    -annotate +0+22 LUMETTA \
    -type TrueColor -depth 8 -strip -quality 85 -sampling-factor 4:2:0 "$2"
}

# Player backgrounds sit behind the controls, so they stay dark and soft.
# Big blurs run on a quarter-size layer and are scaled up; same look, far cheaper.
bg_smoke() { # seed accent out work
  convert -size 1x110 gradient:'#000000'-'#240403' -size 1x90 gradient:'#240403'-"$2" \
    -size 1x56 gradient:"$2"-'#ff6a4a' -append "$4/clut.png"
  convert -size 180x320 -seed "$1" plasma:fractal -colorspace gray -blur 0x3 -auto-level \
    -colorspace sRGB -resize 720x1280! -level 0%,92%,1.35 "$4/clut.png" -clut \
    \( -size 180x320 radial-gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.9)' -resize 720x1280! \) -composite \
    "${JPG_OUT[@]}" "$3"
}
bg_bokeh() { # seed accent out
  SEED=$1
  local draw="" i x y r a g
  for i in $(seq 34); do
    rnd 720; x=$R; rnd 1280; y=$R; rnd 80; r=$((R + 12)); rnd 24; a=$((R + 6)); rnd 60; g=$((R + 10))
    draw+="fill rgba(255,$g,16,0.$(printf %02d $a)) circle $x,$y $((x + r)),$y "
  done
  convert -size 720x1280 -define gradient:angle=160 gradient:'#240403'-'#040101' \
    \( -size 720x1280 xc:none -draw "$draw" -resize 50% -blur 0x3 -resize 200% \) -composite \
    \( -size 180x320 xc:none -fill "$2" -draw "ellipse 90,320 170,130 0,360" \
      -channel A -evaluate multiply 0.45 +channel -blur 0x24 -resize 720x1280! \) -composite \
    "${JPG_OUT[@]}" "$3"
}
bg_rings() { # seed accent out
  SEED=$1
  rnd 720; local cx=$R
  rnd 700; local cy=$((R + 300)) draw="" i
  for i in $(seq 1 12); do
    draw+="stroke rgba(255,40,20,0.$(printf %02d $((62 - i * 5)))) circle $cx,$cy $((cx + i * 64 + i * i * 3)),$cy "
  done
  convert -size 720x1280 radial-gradient:'#220504'-'#060202' \
    \( -size 720x1280 xc:none -fill none -strokewidth 4 -draw "$draw" \
      \( +clone -resize 25% -blur 0x4 -resize 400% \) -compose screen -composite \) -compose over -composite \
    \( -size 180x320 xc:none -fill "$2" -draw "circle $((cx / 4)),$((cy / 4)) $((cx / 4 + 18)),$((cy / 4))" \
      -blur 0x18 -resize 720x1280! \) -composite \
    "${JPG_OUT[@]}" "$3"
}
bg_beams() { # seed accent out
  SEED=$1
  rnd 720; local ox=$R draw="" i x w
  for i in $(seq 8); do
    rnd 1100; x=$((R - 190)); rnd 200; w=$((R + 60)); rnd 25
    draw+="fill rgba(240,30,10,0.$(printf %02d $((R + 14)))) polygon $ox,-40 $x,1320 $((x + w)),1320 "
  done
  convert -size 720x1280 gradient:'#2a0504'-'#030101' \
    \( -size 720x1280 xc:none -draw "$draw" -resize 25% -blur 0x5 -resize 400% \) -compose screen -composite \
    \( -size 180x320 xc:none -fill "$2" -draw "circle $((ox / 4)),0 $((ox / 4 + 40)),0" -blur 0x20 \
      -resize 720x1280! \) -compose screen -composite \
    \( -size 180x320 radial-gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.75)' -resize 720x1280! \) \
    -compose over -composite \
    "${JPG_OUT[@]}" "$3"
}
bg_wave() { # seed accent out
  SEED=$1
  local draw="" i h x
  rnd 500; local cy=$((R + 380))
  for i in $(seq 0 44); do
    x=$((i * 16 + 4)); rnd 100; h=$(((R + 20) * (30 - (i - 22) * (i - 22) * 30 / 520) / 12))
    draw+="roundrectangle $x,$((cy - h)) $((x + 9)),$((cy + h)) 4,4 "
  done
  convert -size 720x1280 gradient:'#120202'-'#2c0504' \
    \( -size 720x1280 xc:none -fill "$2" -draw "$draw" \( +clone -resize 25% -blur 0x5 -resize 400% \) \
      -compose screen -composite -channel A -evaluate multiply 0.75 +channel \) -compose over -composite \
    \( -size 180x320 radial-gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.8)' -resize 720x1280! \) -composite \
    "${JPG_OUT[@]}" "$3"
}
player_background() { # n out work
  local n=$1 seed=$(($1 * 7919)) accent=${ACCENT[$(( ($1 - 1) % 7 ))]}
  case $(( (n - 1) % 5 )) in
    0) bg_smoke "$seed" "$accent" "$2" "$3" ;;
    1) bg_bokeh "$seed" "$accent" "$2" ;;
    2) bg_rings "$seed" "$accent" "$2" ;;
    3) bg_beams "$seed" "$accent" "$2" ;;
    4) bg_wave "$seed" "$accent" "$2" ;;
  esac
}

start_page() { # out  (the whole start screen is this one tile)
  local rings="" i
  for i in $(seq 1 9); do
    rings+="stroke rgba(255,50,30,0.$(printf %02d $((58 - i * 6)))) circle 360,560 $((480 + i * 58)),560 "
  done
  convert -size 720x1280 radial-gradient:'#5c0805'-'#0a0202' \
    \( -size 720x1280 xc:none -fill none -strokewidth 3 -draw "$rings" \
      \( +clone -resize 25% -blur 0x4 -resize 400% \) -compose screen -composite \) -compose over -composite \
    \( -size 180x320 xc:none -fill '#DB0C04' -draw "circle 90,140 90,190" -blur 0x22 -resize 720x1280! \) \
    -compose screen -composite \
    \( -size 720x1280 xc:none -fill white -draw "translate 290,330 scale 0.7,0.7 $GLYPH_BELL" \
      \( +clone -background '#ff2a10' -shadow 90x14+0+0 \) +swap -background none -layers merge +repage \) \
    -compose over -composite \
    \( -size 720x1280 xc:none -font "$FONT" -pointsize 112 -kerning 8 -fill white -gravity center \
      -annotate +0+0 LUMETTA \( +clone -background '#DB0C04' -shadow 100x16+0+0 \) +swap \
      -background none -layers merge +repage -crop 720x1280+0+0 \) -gravity northwest -compose over -composite \
    -font "$FONT_REG" -pointsize 30 -kerning 10 -fill '#ff8a70' -gravity center -annotate +0+100 RINGTONES \
    -fill none -stroke 'rgba(255,255,255,0.85)' -strokewidth 3 -draw "roundrectangle 170,878 550,962 42,42" \
    -stroke none -fill white -font "$FONT" -pointsize 30 -kerning 6 -gravity north -annotate +0+902 'TAP TO START' \
    "${PNG_OUT[@]}" "$1"
}

main_dashboard() { # out  (dark red leather grain)
  convert -size 360x640 xc:gray50 -seed 1645 +noise Random -colorspace gray -blur 0x1.2 -shade 120x40 \
    -auto-level -level 15%,90% -resize 720x1280! \
    \( -size 1x256 gradient:'#120202'-'#8a1208' \) -colorspace sRGB -clut \
    \( -size 180x320 radial-gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.8)' -resize 720x1280! \) -compose over -composite \
    -type TrueColor -depth 8 -strip -quality 80 -sampling-factor 4:2:0 "$1"
}

store_badge() { # out  (generic store badge; no third-party marks)
  convert -size 720x300 xc:none \
    -fill '#0b0b0b' -stroke '#9a9a9a' -strokewidth 3 -draw "roundrectangle 22,38 698,262 34,34" \
    \( -size 720x300 xc:none -fill white \
      -draw "path 'M 84,84 C 84,74 94,68 103,73 L 208,138 C 216,143 216,157 208,162 L 103,227 C 94,232 84,226 84,216 Z'" \
      \( -size 720x300 -define gradient:angle=135 gradient:'#ff6a2a'-'#b00a06' \) -compose SrcIn -composite \) \
    -compose over -composite \
    -fill 'rgba(255,255,255,0.28)' -stroke none -draw "path 'M 84,84 C 84,74 94,68 103,73 L 208,138 L 84,150 Z'" \
    -fill white -font "$FONT_REG" -pointsize 34 -kerning 3 -gravity northwest -annotate +252+76 'GET IT ON' \
    -font "$FONT" -pointsize 92 -kerning 2 -annotate +246+112 'STORE' \
    "${PNG_OUT[@]}" "$1"
}

music_icon() { # out  (artwork for tracks without an embedded picture)
  convert -size 256x256 -define gradient:angle=135 gradient:'#2e0806'-'#0c0c0c' \
    \( -size 256x256 xc:none -fill none -stroke 'rgba(219,12,4,0.22)' -strokewidth 5 \
      -draw "circle 128,128 128,16 circle 128,128 128,40" \) -composite \
    \( -size 256x256 xc:none -fill '#DB0C04' -draw "translate 48,42 scale 0.8,0.8 $GLYPH_NOTES" \
      \( +clone -background black -shadow 70x6+0+4 \) +swap -background none -layers merge +repage \
      -crop 256x256+0+0 \) -gravity northwest -composite \
    "${PNG_OUT[@]}" "$1"
}

error_page() { # out
  cat >"$1" <<'HTML'
<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page unavailable</title>
<style>
  html, body { height: 100%; margin: 0; }
  body {
    display: flex; align-items: center; justify-content: center;
    background: radial-gradient(circle at 50% 40%, #3a0604 0%, #141414 70%);
    color: #f2f2f2; font-family: -apple-system, Roboto, "Segoe UI", Helvetica, Arial, sans-serif;
    text-align: center;
  }
  main { max-width: 22rem; padding: 2rem 1.5rem; }
  .mark {
    width: 64px; height: 64px; margin: 0 auto 1.25rem; border-radius: 50%;
    border: 3px solid #DB0C04; color: #DB0C04; font-size: 36px; font-weight: 700; line-height: 58px;
  }
  h1 { font-size: 1.25rem; margin: 0 0 .5rem; }
  p { margin: 0; color: #b8b8b8; font-size: .95rem; line-height: 1.4; }
</style>
</head>
<body>
<main>
  <div class="mark" aria-hidden="true">!</div>
  <h1>This page could not be loaded.</h1>
  <p>Check your connection and try again.</p>
</main>
</body>
</html>
HTML
}

# ---------------------------------------------------------------- ringtones
# Each row: tempo, beats per bar, bars, root (MIDI), scale, chord progression, timbre.
TRACKS=(
  "120 4 8 67 major 0,4,5,3 pluck"
  "96 3 8 64 minor 0,5,2,6 musicbox"
  "132 4 12 62 mixolydian 0,6,3,0 brass"
  "104 4 6 69 minor 0,3,4,0 flute"
  "144 3 16 65 major 0,5,3,4 marimba"
  "88 4 8 60 dorian 0,3,0,3 square"
  "126 4 6 66 lydian 0,1,0,1 chime"
  "112 4 12 63 harmonic 0,3,4,0 pluck"
  "150 4 8 70 major 0,3,4,4 musicbox"
  "100 3 12 62 minor 0,6,5,6 flute"
  "138 4 8 64 mixolydian 0,6,3,0 marimba"
  "92 4 10 67 major 5,3,0,4 brass"
  "116 3 10 61 minor 0,5,3,4 chime"
  "128 4 14 65 dorian 0,6,3,0 square"
  "84 4 6 68 major 0,5,3,4 flute"
  "140 4 6 63 minor 0,5,2,6 pluck"
  "108 3 14 66 major 0,4,5,3 marimba"
  "122 4 14 60 harmonic 0,5,3,4 brass"
  "98 4 8 71 lydian 0,1,4,0 musicbox"
  "134 3 12 64 dorian 0,3,0,6 square"
  "118 4 8 62 major 0,3,5,4 chime"
)
declare -A SCALES=(
  [major]="0 2 4 5 7 9 11" [minor]="0 2 3 5 7 8 10" [dorian]="0 2 3 5 7 9 10"
  [mixolydian]="0 2 4 5 7 9 10" [lydian]="0 2 4 6 7 9 11" [harmonic]="0 2 3 5 7 8 11"
)
# Bar rhythms in eighth notes; a negative value is a rest.
RHYTHM4=("2 2 2 2" "1 1 2 2 2" "3 1 2 2" "2 1 1 2 2" "1 1 1 1 2 2" "2 2 1 1 2" "3 3 2"
  "2 1 1 1 1 2" "4 2 2" "2 2 3 1" "1 1 2 1 1 2" "3 1 3 -1" "2 2 2 -2")
RHYTHM3=("2 2 2" "3 1 2" "2 1 1 2" "4 2" "1 1 2 2" "2 1 1 1 1" "2 3 1" "2 2 -2")

SC=()
# scale degree (may be negative or past the octave) -> semitones from the root
semis() {
  local d=$(($1 + 14))
  S=$((SC[d % 7] + 12 * (d / 7 - 2)))
}

# Renders one note (semitones from A4, length in samples) for a timbre, cached per track.
note() { # timbre pitch samples cache -> sets NOTE
  local t=$1 p=$2 n=$3 f="$4/$1_$2_$3.wav" dec=$(($3 - 200))
  NOTE=$f
  [[ -f $f ]] && return 0
  local gen=(sox -R -D -r "$RATE" -c 1 -n -p synth "${n}s")
  case $t in
    rest) sox -R -D -r $RATE -c 1 -n -b 16 "$f" trim 0 "${n}s" ;;
    pluck) sox -R -D -r $RATE -c 1 -n -b 16 "$f" synth "${n}s" pluck "%$p" vol 0.8 lowpass 3800 fade t 0.004 "${n}s" 1500s ;;
    musicbox)
      sox -R -D -m -v 0.74 "|${gen[*]} sine %$((p + 12))" -v 0.2 "|${gen[*]} sine %$((p + 24))" \
        -r $RATE -c 1 -b 16 "$f" fade l 0.002 "${n}s" "${dec}s" ;;
    marimba)
      sox -R -D -m -v 0.72 "|${gen[*]} sine %$p" -v 0.22 "|${gen[*]} triangle %$((p + 24))" \
        -r $RATE -c 1 -b 16 "$f" fade q 0.002 "${n}s" "${dec}s" ;;
    chime)
      sox -R -D -m -v 0.7 "|${gen[*]} triangle %$((p + 12))" -v 0.25 "|${gen[*]} sine %$((p + 19))" \
        -r $RATE -c 1 -b 16 "$f" fade l 0.002 "${n}s" "${dec}s" ;;
    flute)
      sox -R -D -m -v 0.8 "|${gen[*]} sine %$p" -v 0.12 "|${gen[*]} sine %$((p + 12))" \
        -r $RATE -c 1 -b 16 "$f" tremolo 5 12 fade q 0.03 "${n}s" 0.06 ;;
    brass) sox -R -D -r $RATE -c 1 -n -b 16 "$f" synth "${n}s" sawtooth "%$p" vol 0.6 lowpass 1300 lowpass 2600 \
      fade t 0.025 "${n}s" 0.05 ;;
    square) sox -R -D -r $RATE -c 1 -n -b 16 "$f" synth "${n}s" square "%$p" vol 0.5 lowpass 2000 \
      fade h 0.01 "${n}s" "$((n / 2))s" ;;
    bass) sox -R -D -m -v 0.74 "|${gen[*]} sine %$p" -v 0.2 "|${gen[*]} triangle %$((p + 12))" \
      -r $RATE -c 1 -b 16 "$f" fade h 0.006 "${n}s" "$((n * 2 / 3))s" ;;
    *) die "unknown timbre $t" ;;
  esac
}

# Picks a chord tone of scale chord $1 near degree $2 within the melody range 0..11.
chord_tone() {
  local c=$1 cur=$2 best=() d bestdist=99 dist
  rnd 5
  local target=$((cur + R - 2))
  for d in $(seq 0 11); do
    (((d - c + 14) % 7 == 0 || (d - c + 14) % 7 == 2 || (d - c + 14) % 7 == 4)) || continue
    dist=$((d > target ? d - target : target - d))
    if ((dist < bestdist)); then bestdist=$dist; best=("$d"); elif ((dist == bestdist)); then best+=("$d"); fi
  done
  rnd ${#best[@]}
  T=${best[$R]}
}

# Builds one bar of melody: "degree:eighths" tokens (degree "r" = rest) into BAR.
melody_bar() { # chord rhythm cur -> BAR, CUR
  local c=$1 cur=$3 tok pos=0 len d
  BAR=""
  for tok in $2; do
    if ((tok < 0)); then BAR+="r:$((-tok)) "; pos=$((pos - tok)); continue; fi
    len=$tok
    if ((pos == 0 || (len >= 2 && pos % 2 == 0))); then
      chord_tone "$c" "$cur"; d=$T
    else
      rnd 3
      d=$((cur + (R == 0 ? -1 : 1)))
      ((d < 0)) && d=1
      ((d > 11)) && d=10
    fi
    BAR+="$d:$len "
    cur=$d
    pos=$((pos + len))
  done
  CUR=$cur
}

ringtone() { # n out work
  local n=$1 out=$2 work=$3/track$1
  mkdir -p "$work/notes"
  local tempo beats bars root scale prog timbre
  read -r tempo beats bars root scale prog timbre <<<"${TRACKS[$((n - 1))]}"
  read -r -a SC <<<"${SCALES[$scale]}"
  local chords=() i
  IFS=, read -r -a chords <<<"$prog"
  SEED=$((n * 104729 + 7))

  local eighth=$((RATE * 30 / tempo)) bar_eighths=$((beats * 2))
  local pool=() cadence
  if ((beats == 3)); then pool=("${RHYTHM3[@]}"); cadence="2 4"; else pool=("${RHYTHM4[@]}"); cadence="2 2 4"; fi

  # Motifs for an 8-bar cycle "a b c d a b c cadence", so each tune has a hook that returns.
  local slots=() cur=4
  for i in 0 1 2 3; do
    rnd ${#pool[@]}
    melody_bar "${chords[$i]}" "${pool[$R]}" "$cur"
    slots[i]=$BAR; cur=$CUR
  done
  melody_bar "${chords[3]}" "$cadence" "$cur"
  slots[7]=$BAR

  local mel=() bass=() pad=() b s c tok d len p last=4
  for ((b = 0; b < bars; b++)); do
    if ((b == bars - 1)); then
      # End on the tonic, whichever octave is closer to the last note.
      c=0
      BAR="$((last > 4 ? 7 : 0)):$bar_eighths"
    else
      s=$((b % 8))
      ((s >= 4 && s < 7)) && s=$((s - 4))
      c=${chords[$((b % 4))]}
      BAR=${slots[s]}
    fi
    for tok in $BAR; do
      d=${tok%%:*}; len=${tok##*:}
      if [[ $d == r ]]; then
        note rest 0 $((len * eighth)) "$work/notes"
      else
        last=$d
        semis "$d"; p=$((root + S - 69))
        note "$timbre" "$p" $((len * eighth)) "$work/notes"
      fi
      mel+=("$NOTE")
    done
    # Bass: root then fifth; pad: the triad held for the bar.
    semis "$c"; p=$((root - 24 + S - 69))
    if ((beats == 3)); then
      note bass "$p" $((2 * eighth)) "$work/notes"; bass+=("$NOTE")
      semis $((c + 4)); p=$((root - 24 + S - 69))
      note bass "$p" $((2 * eighth)) "$work/notes"; bass+=("$NOTE" "$NOTE")
    else
      note bass "$p" $((4 * eighth)) "$work/notes"; bass+=("$NOTE")
      semis $((c + 4)); p=$((root - 24 + S - 69))
      note bass "$p" $((4 * eighth)) "$work/notes"; bass+=("$NOTE")
    fi
    local chord_p=() k
    for k in 0 2 4; do semis $((c + k)); chord_p+=($((root - 12 + S - 69))); done
    local padf="$work/notes/pad_${chord_p[0]}_${chord_p[1]}_${chord_p[2]}_$b.wav" plen=$((bar_eighths * eighth))
    sox -R -D -r $RATE -c 1 -n -b 16 "$padf" synth "${plen}s" sine "%${chord_p[0]}" sine mix "%${chord_p[1]}" \
      sine mix "%${chord_p[2]}" fade h "$((plen / 4))s" "${plen}s" "$((plen / 3))s"
    pad+=("$padf")
  done

  sox -R -D "${mel[@]}" "$work/mel.wav" gain -n -3
  sox -R -D "${bass[@]}" "$work/bass.wav" gain -n -3
  sox -R -D "${pad[@]}" "$work/pad.wav" gain -n -3
  # Mix below full scale, then normalise once the reverb tail is on.
  local total=$((bars * bar_eighths * eighth + RATE * 7 / 5))
  sox -R -D -m -v 0.6 "$work/mel.wav" -v 0.25 "$work/bass.wav" -v 0.12 "$work/pad.wav" -b 16 "$work/tone.wav" \
    highpass 50 gain -4 pad 0 "$((RATE * 7 / 5))s" reverb 30 50 70 gain -n -1 fade t 0.01 "${total}s" 1.0

  cover_art "$n" "$work/cover.jpg"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$work/tone.wav" -i "$work/cover.jpg" \
    -map 0:a -map 1:v -map_metadata -1 -fflags +bitexact -flags +bitexact \
    -c:a libmp3lame -b:a 64k -ar $RATE -ac 1 -c:v copy -disposition:v attached_pic \
    -id3v2_version 3 -write_id3v1 0 -metadata title=LUMETTA -metadata artist=LUMETTA \
    -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" "$out"
}

# ---------------------------------------------------------------- checks
size_of() { stat -c %s "$1"; }

check_mp3() { # file
  local f=$1 info dur size
  [[ $(head -c 4 "$f" | od -An -tx1 | tr -d ' \n') == 49443303 ]] || die "$f: not an ID3v2.3 tag"
  info=$(ffprobe -v error -show_entries format=duration:format_tags=title,artist \
    -show_entries stream=codec_type,codec_name,sample_rate:stream_disposition=attached_pic:stream_tags=comment \
    -of default=nw=1 "$f")
  grep -qx 'TAG:title=LUMETTA' <<<"$info" || die "$f: title tag missing"
  grep -qx 'TAG:artist=LUMETTA' <<<"$info" || die "$f: artist tag missing"
  grep -qx 'codec_name=mjpeg' <<<"$info" || die "$f: no JPEG picture"
  grep -qx 'DISPOSITION:attached_pic=1' <<<"$info" || die "$f: picture is not attached"
  grep -qx 'TAG:comment=Cover (front)' <<<"$info" || die "$f: picture is not a front cover"
  grep -qx "sample_rate=$RATE" <<<"$info" || die "$f: sample rate is not $RATE"
  dur=$(sed -n 's/^duration=//p' <<<"$info")
  awk -v d="$dur" 'BEGIN { exit !(d >= 10 && d <= 30) }' || die "$f: duration $dur s outside 10-30 s"
  size=$(size_of "$f")
  ((size <= 300 * 1024)) || die "$f: $size bytes is over 300 KB"
  printf '%s\t%s\t%s\n' "$dur" "$size" "${f#"$STAGE/"}" >>"$STAGE/.report"
}

check_image() { # file format width height max_kb
  local got
  got=$(identify -format '%m %w %h' "$1[0]")
  [[ $got == "$2 $3 $4" ]] || die "$1: expected $2 $3x$4, got $got"
  (($(size_of "$1") <= $5 * 1024)) || die "$1: over $5 KB"
}

# ---------------------------------------------------------------- main
cleanup() {
  local p
  for p in "${JOBS[@]}"; do kill "$p" 2>/dev/null || true; done
  wait 2>/dev/null || true
  [[ -n ${WORK:-} ]] && rm -rf "$WORK"
}

main() {
  ensure_tools
  [[ -f $DEF ]] || die "missing $DEF"

  # Keys in the definition plus, per player route (in route order), its background,
  # dashboard button and track.
  local listing
  listing=$(node -e '
    const def = require(process.argv[1]);
    const keys = new Set();
    (function walk(v) {
      if (typeof v === "string") { if (v.startsWith("downloaded_assets/")) keys.add(v); }
      else if (v && typeof v === "object") Object.values(v).forEach(walk);
    })(def);
    const all = [...keys].sort();
    for (const k of all) console.log("KEY " + k);
    for (const r of def.routes) {
      if (r.kind !== "AudioPlayerRoute") continue;
      const dir = "downloaded_assets" + r.activity.route + "/";
      const pick = (ext) => {
        const hit = all.filter((k) => k.startsWith(dir) && k.endsWith(ext));
        if (hit.length !== 1) throw new Error(dir + ": expected one " + ext + ", found " + hit.length);
        return hit[0];
      };
      const bg = pick(".jpg"), button = pick(".png"), track = pick(".mp3");
      if (r.activity.backgroundImage !== bg) throw new Error(dir + ": background is " + r.activity.backgroundImage);
      console.log(["PLAYER", bg, button, track].join(" "));
    }
  ' "$DEF")

  local keys=() players=() line
  while read -r line; do
    case $line in
      KEY\ *) keys+=("${line#KEY }") ;;
      PLAYER\ *) players+=("${line#PLAYER }") ;;
    esac
  done <<<"$listing"
  ((${#players[@]} == ${#TRACKS[@]})) || die "definition has ${#players[@]} player routes, script knows ${#TRACKS[@]} tunes"

  WORK=$(mktemp -d)
  STAGE=$WORK/out
  trap cleanup EXIT
  mkdir -p "$STAGE/$(dirname "$ICON_KEY")"
  local k
  for k in "${keys[@]}"; do mkdir -p "$STAGE/$(dirname "$k")"; done

  local start_key=downloaded_assets/file_1645564177298.png
  local dash_key=downloaded_assets/file_1645564221668.jpg
  local badge_key=downloaded_assets/linkcard_1625143591_43e70418b0/file_1645562928960.png
  for k in "$start_key" "$dash_key" "$badge_key"; do
    [[ " ${keys[*]} " == *" $k "* ]] || die "definition no longer uses $k"
  done

  log "drawing images"
  spawn start_page "$STAGE/$start_key"
  spawn main_dashboard "$STAGE/$dash_key"
  spawn store_badge "$STAGE/$badge_key"
  spawn music_icon "$STAGE/$ICON_KEY"
  local n=0 bg button track
  for line in "${players[@]}"; do
    n=$((n + 1))
    read -r bg button track <<<"$line"
    mkdir -p "$WORK/bg$n"
    spawn player_background "$n" "$STAGE/$bg" "$WORK/bg$n"
    spawn tile "$n" "$STAGE/$button"
  done
  drain

  log "synthesising ${#players[@]} ringtones"
  n=0
  for line in "${players[@]}"; do
    n=$((n + 1))
    read -r bg button track <<<"$line"
    spawn ringtone "$n" "$STAGE/$track" "$WORK"
  done
  drain
  error_page "$STAGE/error_page.html"

  log "checking"
  : >"$STAGE/.report"
  for k in "${keys[@]}" "$ICON_KEY"; do [[ -s $STAGE/$k ]] || die "nothing generated for $k"; done
  for line in "${players[@]}"; do
    read -r bg button track <<<"$line"
    check_image "$STAGE/$bg" JPEG 720 1280 120
    check_image "$STAGE/$button" PNG 300 300 60
    check_mp3 "$STAGE/$track"
  done
  check_image "$STAGE/$start_key" PNG 720 1280 250
  check_image "$STAGE/$dash_key" JPEG 720 1280 250
  check_image "$STAGE/$badge_key" PNG 720 300 100
  check_image "$STAGE/$ICON_KEY" PNG 256 256 60
  local dupes
  dupes=$(cd "$STAGE" && find . -type f ! -name .report -exec md5sum {} + | awk '{print $1}' | sort | uniq -d)
  [[ -z $dupes ]] || die "some generated files are identical"

  # Swap in the new tree only once everything passed.
  mkdir -p "$OUT/$(dirname "$ICON_KEY")"
  rm -rf "$OUT/downloaded_assets"
  cp -R "$STAGE/downloaded_assets" "$OUT/downloaded_assets"
  cp "$STAGE/$ICON_KEY" "$OUT/$ICON_KEY"
  cp "$STAGE/error_page.html" "$OUT/error_page.html"

  {
    echo '// Generated by scripts/generate-assets.sh. Do not edit.'
    echo 'export const assetModules: Readonly<Record<string, number>> = {'
    for k in $(printf '%s\n' "${keys[@]}" "$ICON_KEY" | sort -u); do
      echo "  '$k': require('../../assets/$k'),"
    done
    echo '};'
  } >"$MAP"

  local durs
  durs=$(sort -n "$STAGE/.report" | awk -F'\t' 'NR == 1 { lo = $1 } { hi = $1 } END { printf "%.1f-%.1f s", lo, hi }')
  log "wrote $((${#keys[@]} + 1)) assets ($(du -sh "$OUT" | cut -f1) in assets/), ringtones $durs"
  log "wrote ${MAP#"$ROOT/"}"
}

main "$@"
