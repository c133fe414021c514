#!/usr/bin/env bash
# Builds every sound in public/sounds and the Mission Briefing test video from
# nothing but Debian tools (espeak-ng, sox, lame, ffmpeg), so the committed
# files can be remade on any machine without downloading a thing.
# Usage: bash scripts/make-sounds.sh   (or: npm run assets:sounds)
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
SOUNDS="$ROOT/public/sounds"
MEDIA="$ROOT/local-api/media"
RATE=22050    # music and voice: low rate keeps the low-bit-rate MP3s clean
FX_RATE=44100 # UI effects: shorter encoder delay, crisper transient
VOICE=en-us+f3
VOICE_SPEED=150
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# ---------------------------------------------------------------- tools
# Each tool with the Debian package that provides it (ffprobe comes with ffmpeg).
# lame is preferred for the MP3s; without it ffmpeg's own LAME encoder is used.
declare -A PACKAGE=([espeak-ng]=espeak-ng [sox]=sox [ffmpeg]=ffmpeg [ffprobe]=ffmpeg [lame]=lame)
missing=()
for tool in espeak-ng sox ffmpeg ffprobe lame; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("${PACKAGE[$tool]}")
done
if ((${#missing[@]})); then
  mapfile -t missing < <(printf '%s\n' "${missing[@]}" | sort -u)
  if [[ $EUID -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    # A fresh machine may have empty package lists: update once and retry.
    apt-get install -y "${missing[@]}" || { apt-get update && apt-get install -y "${missing[@]}"; }
  elif [[ ${missing[*]} == lame ]]; then
    echo "lame not found: encoding the MP3s with ffmpeg instead (sudo apt-get install -y lame for the usual encoder)." >&2
  else
    echo "Missing tools: ${missing[*]}" >&2
    echo "Install them first:  sudo apt-get install -y ${missing[*]}" >&2
    exit 1
  fi
fi
for tool in espeak-ng sox ffmpeg ffprobe; do
  command -v "$tool" >/dev/null 2>&1 || { echo "Still missing after install: $tool" >&2; exit 1; }
done

# Repeatable runs (fixed dither seed) and no dither noise on 16-bit temp files.
export SOX_OPTS="-R -D"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$SOUNDS/gameplay" "$MEDIA/videos"

# ---------------------------------------------------------------- helpers
stat_of() { # FILE FIELD -> value from `sox stat` ("RMS", "Maximum")
  sox "$1" -n stat 2>&1 | awk -v f="$2" '$1 == f && $2 == "amplitude:" { print $3; exit }'
}

# Scales FILE in place so its RMS sits at TARGET dBFS, but never lets the peak
# rise above CEIL dBFS (then the RMS simply ends a little lower).
level() { # FILE TARGET_RMS_DB CEIL_DB
  local rms peak g
  rms=$(stat_of "$1" RMS)
  peak=$(stat_of "$1" Maximum)
  g=$(awk -v r="$rms" -v p="$peak" -v t="$2" -v c="$3" 'BEGIN {
        gr = t - 20 * log(r) / log(10); gp = c - 20 * log(p) / log(10)
        printf "%.3f", (gr < gp ? gr : gp) }')
  sox "$1" "$TMP/level.wav" gain "$g"
  mv "$TMP/level.wav" "$1"
}

mp3() { # WAV OUT KBPS  (mono, constant bit rate)
  if command -v lame >/dev/null 2>&1; then
    lame --quiet -m m --cbr -b "$3" --noreplaygain "$1" "$2"
  else
    ffmpeg -hide_banner -loglevel error -y -i "$1" -ac 1 -c:a libmp3lame -b:a "${3}k" -map_metadata -1 "$2"
  fi
}

# ------------------------------------------------------- instruments
# Each writes one mono note to OUT: GAP seconds of silence, then DUR seconds of
# sound.  NOTES are semitones from A4 (sox's %N), chords joined with commas.

# Marimba/kalimba-like mallet: sine with an exponential decay plus a faint
# double-octave partial that dies away quickly, which gives the "tock".
inst_kal() { # NOTES DUR GAIN GAP OUT
  local n=${1%%,*}
  sox -n -r $RATE -c 1 "$TMP/k1.wav" synth "$2" sine "%$n" fade l 0 "$2" "$2" fade h 0.004
  sox -n -r $RATE -c 1 "$TMP/k2.wav" synth 0.3 sine "%$((n + 24))" fade l 0 0.3 0.3 fade h 0.002
  sox -m -v 1 "$TMP/k1.wav" -v 0.22 "$TMP/k2.wav" "$5" lowpass 4000 gain "$3" pad "$4"
}

# Short soft tick for the thinking pulse.
inst_tick() {
  local n=${1%%,*}
  sox -n -r $RATE -c 1 "$5" synth "$2" sine "%$n" fade l 0 "$2" "$2" fade h 0.003 lowpass 2500 gain "$3" pad "$4"
}

# Small bell: inharmonic 2.76x partial over the fundamental.
inst_bell() {
  local n=${1%%,*}
  sox -n -r $RATE -c 1 "$TMP/b1.wav" synth "$2" sine "%$n" fade l 0 "$2" "$2" fade h 0.003
  sox -n -r $RATE -c 1 "$TMP/b2.wav" synth 0.5 sine "%$(awk -v n="$n" 'BEGIN { print n + 17.57 }')" fade l 0 0.5 0.5 fade h 0.002
  sox -m -v 1 "$TMP/b1.wav" -v 0.3 "$TMP/b2.wav" "$5" lowpass 6000 gain "$3" pad "$4"
}

# Soft bass: sine plus a quiet octave, slow release.
inst_bass() {
  local n=${1%%,*}
  sox -n -r $RATE -c 2 "$5.2.wav" synth "$2" sine "%$n" sine "%$((n + 12))"
  sox "$5.2.wav" "$5" remix 1v0.8,2v0.2 fade h 0.02 0 0.8 lowpass 500 gain "$3" pad "$4"
  rm -f "$5.2.wav"
}

# Warm pad: triangle voices, low-passed, chorused, slow swell in and out.
inst_pad() {
  local IFS=, notes=() n
  for n in $1; do notes+=(triangle "%$n"); done
  unset IFS
  # Short chords get a quicker swell so it never overlaps the release.
  local swell
  swell=$(awk -v d="$2" 'BEGIN { s = d - 1.8; print (s < 1.2 ? s : 1.2) }')
  sox -n -r $RATE -c "$((${#notes[@]} / 2))" "$5.c.wav" synth "$2" "${notes[@]}"
  sox "$5.c.wav" "$5" remix - fade h "$swell" 0 1.8 \
    lowpass 1100 chorus 0.7 0.9 55 0.4 0.25 2 -t gain "$3" pad "$4"
  rm -f "$5.c.wav"
}

# ---------------------------------------------------------- sequencer
# Score lines:  INSTRUMENT BAR BEAT:NOTE[+NOTE...][:LENGTH_IN_BEATS] ...
# e.g. "pad 0 0:C4+E4+G4:4"  or  "kal 2 0:E5 1.5:G5".  '#' starts a comment.
# Notes are assigned to as few overlapping voices as needed; each voice is one
# concatenated WAV, and the voices are mixed at the end.
render() { # SCORE_FILE BPM BARS OUT_WAV
  local score=$1 bpm=$2 bars=$3 out=$4 dir="$TMP/seq"
  rm -rf "$dir" && mkdir -p "$dir"
  awk -v bpm="$bpm" '
    function semis(name,   l, i, acc, oct) {
      l = substr(name, 1, 1); i = index("C D EF G A B", l) - 1; acc = 0
      name = substr(name, 2)
      if (substr(name, 1, 1) == "#") { acc = 1; name = substr(name, 2) }
      else if (substr(name, 1, 1) == "b") { acc = -1; name = substr(name, 2) }
      oct = name + 0
      return (oct - 4) * 12 + i + acc - 9
    }
    /^[ \t]*(#|$)/ { next }
    {
      spb = 60 / bpm; inst = $1; bar = $2
      for (f = 3; f <= NF; f++) {
        n = split($f, p, ":"); m = split(p[2], ch, "+")
        notes = ""
        for (c = 1; c <= m; c++) notes = notes (c > 1 ? "," : "") semis(ch[c])
        len = (n >= 3 ? p[3] : 1) * spb
        start = (bar * 4 + p[1]) * spb
        if (inst == "kal")  { dur = 1.8; gain = -6 }
        if (inst == "tick") { dur = 0.35; gain = -10 }
        if (inst == "bell") { dur = 1.4; gain = -9 }
        if (inst == "bass") { dur = len + 0.8; gain = -7 }
        if (inst == "pad")  { dur = len + 1.8; gain = -9 }
        printf "%.4f %.4f %s %s %s\n", start, dur, inst, notes, gain
      }
    }' "$score" | sort -n -k1,1 -s | awk '
    { # first-fit voice allocation: reuse a voice once its last note has ended
      for (v = 1; v <= nv && cur[v] > $1 + 1e-6; v++) ;
      if (v > nv) { nv = v; cur[v] = 0 }
      printf "%d %.4f %s %s %s %s\n", v, $1 - cur[v], $2, $3, $4, $5
      cur[v] = $1 + $2
    }' > "$dir/events"

  local i=0 v gap dur inst notes gain
  while read -r v gap dur inst notes gain; do
    i=$((i + 1))
    "inst_$inst" "$notes" "$dur" "$gain" "$gap" "$dir/n$(printf %04d $i).wav"
    echo "$dir/n$(printf %04d $i).wav" >> "$dir/voice$v"
  done < "$dir/events"

  local length tail=4
  length=$(awk -v b="$bpm" -v n="$bars" 'BEGIN { printf "%.6f", n * 4 * 60 / b }')
  # A silent bed of exactly one loop keeps the mix at least that long.
  sox -n -r $RATE -c 1 "$dir/bed.wav" trim 0 "$length"
  local mix=(-v 0.4 "$dir/bed.wav") vf
  for vf in "$dir"/voice*; do
    if (($(wc -l < "$vf") > 1)); then
      mapfile -t files < "$vf"
      sox "${files[@]}" "$vf.wav"
    else
      cp "$(cat "$vf")" "$vf.wav"
    fi
    mix+=(-v 0.4 "$vf.wav") # headroom: overlapping notes must not clip the sum
  done
  sox -m "${mix[@]}" "$dir/mix.wav"
  # Room and tone over the whole loop, then fold the tail that rings past the
  # loop end back onto the head: the file becomes one period of the endlessly
  # repeated piece, so the loop point has no click and no gap.
  sox "$dir/mix.wav" "$dir/wet.wav" pad 0 "$tail" reverb 45 50 70 100 10 highpass 60 lowpass 5000
  sox "$dir/wet.wav" "$dir/head.wav" trim 0 "$length"
  sox "$dir/wet.wav" "$dir/tail.wav" trim "$length"
  sox -m -v 1 "$dir/head.wav" -v 1 "$dir/tail.wav" "$out" trim 0 "$length"
  level "$out" -20 -3
}

# --------------------------------------------------------------- music
# Story ambient: C major pentatonic, 80 BPM, 12 bars (36 s): Cadd9 Am7 Fmaj7 G6.
cat > "$TMP/ambient.score" <<'EOF'
pad 0 0:C4+E4+G4+D5:4
pad 1 0:A3+C4+E4+G4:4
pad 2 0:F3+A3+C4+E4:4
pad 3 0:G3+B3+D4+E4:4
pad 4 0:C4+E4+G4+D5:4
pad 5 0:A3+C4+E4+G4:4
pad 6 0:F3+A3+C4+E4:4
pad 7 0:G3+B3+D4+E4:4
pad 8 0:C4+E4+G4+D5:4
pad 9 0:A3+C4+E4+G4:4
pad 10 0:F3+A3+C4+E4:4
pad 11 0:G3+B3+D4+A4:4
bass 0 0:C3:3
bass 1 0:A2:3
bass 2 0:F2:3
bass 3 0:G2:3
bass 4 0:C3:3
bass 5 0:A2:3
bass 6 0:F2:3
bass 7 0:G2:3
bass 8 0:C3:3
bass 9 0:A2:3
bass 10 0:F2:3
bass 11 0:G2:3
kal 0 0:E5 1:G5 1.5:A5 2.5:G5
kal 1 0:C5 1:E5 2:D5 3:C5
kal 2 0:A4 1:C5 1.5:D5 2.5:C5
kal 3 0:D5 1:G4 2:A4 3:D5
kal 4 0:E5 1:G5 1.5:A5 2.5:C6
kal 5 0:A5 1:G5 2:E5 3:D5
kal 6 0:C5 1.5:D5 2:E5 3:G5
kal 7 0:D5 2:G4
kal 8 0:G5 0.5:E5 1:D5 2:E5 3:G5
kal 9 0:A5 1:C6 2:A5 3:G5
kal 10 0:E5 1:D5 1.5:C5 2.5:A4
kal 11 0:G4 1:A4 2:D5 3:G4
EOF
render "$TMP/ambient.score" 80 12 "$TMP/ambient.wav"

# Intro: G major, 96 BPM, 8 bars (20 s), rising arpeggios that ask a question.
cat > "$TMP/intro.score" <<'EOF'
pad 0 0:G3+B3+D4:4
pad 1 0:E3+G3+B3:4
pad 2 0:C4+E4+G4:4
pad 3 0:D4+F#4+A4:4
pad 4 0:G3+B3+D4:4
pad 5 0:E3+G3+B3:4
pad 6 0:C4+E4+G4:4
pad 7 0:D4+G4+A4:2 2:D4+F#4+A4:2
bass 0 0:G2:2 2:D3:2
bass 1 0:E2:2 2:B2:2
bass 2 0:C3:2 2:G2:2
bass 3 0:D3:2 2:A2:2
bass 4 0:G2:2 2:D3:2
bass 5 0:E2:2 2:B2:2
bass 6 0:C3:2 2:G2:2
bass 7 0:D3:2 2:A2:2
kal 0 0:G4 0.5:B4 1:D5 2:E5 3:D5
kal 1 0:B4 0.5:D5 1:E5 2:G5 3.5:E5
kal 2 0:E5 0.5:G5 1:A5 2:G5 3:E5
kal 3 0:D5 1:F#5 1.5:A5 2.5:C#6
kal 4 0:D6 1:B5 1.5:A5 2:G5 3:D5
kal 5 0:E5 0.5:G5 1:B5 2:A5 3:G5
kal 6 0:E5 1:G5 2:A5 2.5:B5 3:C6
kal 7 0:A5 1:F#5 2:D5 3:A4 3.5:B4
bell 3 3:A6
bell 7 3:F#6
EOF
render "$TMP/intro.score" 96 8 "$TMP/intro.wav"

# Thinking: F major, 100 BPM, 10 bars (24 s); a soft tick pulse with sparse
# high notes, kept out of the way of someone reading a question.
{
  chords=("F3+A3+C4+E4" "D3+F3+A3+C4" "Bb2+D3+F3+A3" "C3+E3+G3+Bb3" "F3+A3+C4+E4"
          "D3+F3+A3+C4" "Bb2+D3+F3+A3" "G3+Bb3+D4" "Bb2+D3+F3+A3" "C3+E3+G3+Bb3")
  roots=(F2 D2 Bb1 C2 F2 D2 Bb1 G2 Bb1 C2)
  pulse=("C5 A4" "A4 F4" "F4 D4" "G4 E4" "C5 A4" "A4 F4" "F4 D4" "G4 D4" "F4 D4" "G4 E4")
  for b in $(seq 0 9); do
    echo "pad $b 0:${chords[$b]}:4"
    echo "bass $b 0:${roots[$b]}:4"
    read -r hi lo <<< "${pulse[$b]}"
    echo "tick $b 0:$hi 1:$lo 2:$hi 3:$lo"
  done
  cat <<'EOF'
kal 0 2.5:A5
kal 1 3:F5
kal 2 1.5:D5 2:F5
kal 3 3:E5
kal 4 2.5:C6
kal 5 1:A5
kal 6 2:F5 2.5:G5
kal 7 3:D5
kal 8 1:F5
kal 9 2:G5 3:E5
EOF
} > "$TMP/thinking.score"
render "$TMP/thinking.score" 100 10 "$TMP/thinking.wav"

# Reward: C major, 120 BPM, 6 bars (12 s), bright bells and bouncing mallets;
# it ends on G so the loop falls back home to C.
cat > "$TMP/reward.score" <<'EOF'
pad 0 0:C4+E4+G4:4
pad 1 0:F3+A3+C4:4
pad 2 0:A3+C4+E4:4
pad 3 0:G3+B3+D4:4
pad 4 0:F3+A3+C4:2 2:G3+B3+D4:2
pad 5 0:G3+B3+D4+F4:4
bass 0 0:C3 1:G2 2:C3 3:G2
bass 1 0:F2 1:C3 2:F2 3:C3
bass 2 0:A2 1:E2 2:A2 3:E2
bass 3 0:G2 1:D3 2:G2 3:D3
bass 4 0:F2 1:C3 2:G2 3:D3
bass 5 0:G2 1:D3 2:G2 3:B2
kal 0 0:C5 0.5:E5 1:G5 1.5:C6 2:G5 2.5:E5 3:G5
kal 1 0:A5 0.5:F5 1:C5 1.5:F5 2:A5 3:C6
kal 2 0:E5 0.5:A5 1:C6 2:A5 2.5:E5 3:C5
kal 3 0:D5 0.5:G5 1:B5 1.5:D6 2:B5 3:G5
kal 4 0:A5 0.5:C6 1:F5 2:B5 2.5:D6 3:G5
kal 5 0:G5 0.5:A5 1:B5 1.5:D6 2:G6 3:D6 3.5:B5
bell 0 0:C6
bell 2 0:E6
bell 4 0:A6
bell 5 2:G6 3:B6
EOF
render "$TMP/reward.score" 120 6 "$TMP/reward.wav"

mp3 "$TMP/ambient.wav" "$SOUNDS/rizeze-story-ambient.mp3" 40
mp3 "$TMP/intro.wav" "$SOUNDS/gameplay/intro-1.mp3" 32
mp3 "$TMP/thinking.wav" "$SOUNDS/gameplay/thinking-1.mp3" 32
mp3 "$TMP/reward.wav" "$SOUNDS/gameplay/reward-1.mp3" 32

# ------------------------------------------------------------ UI effects
# Click: a falling sine blip over a tiny filtered noise tick, sound from sample 0.
sox -n -r $FX_RATE -c 1 "$TMP/click-a.wav" synth 0.07 sine 1900-700 fade l 0 0.07 0.07 fade h 0.001
sox -n -r $FX_RATE -c 1 "$TMP/click-b.wav" synth 0.012 pinknoise fade l 0 0.012 0.012
sox -m -v 1 "$TMP/click-a.wav" -v 0.5 "$TMP/click-b.wav" "$TMP/click.wav" lowpass 5000 highpass 300
level "$TMP/click.wav" -14 -3
mp3 "$TMP/click.wav" "$SOUNDS/ui-click.mp3" 48

# Success chime: two quick rising bell notes (E6 then B6) with a short ring.
sox -n -r $FX_RATE -c 1 "$TMP/ch1.wav" synth 0.6 sine %19 fade l 0 0.6 0.6 fade h 0.002
sox -n -r $FX_RATE -c 1 "$TMP/ch2.wav" synth 0.25 sine %36.57 fade l 0 0.25 0.25 fade h 0.002
sox -n -r $FX_RATE -c 1 "$TMP/ch3.wav" synth 0.52 sine %26 fade l 0 0.52 0.52 fade h 0.002 pad 0.08
sox -n -r $FX_RATE -c 1 "$TMP/ch4.wav" synth 0.3 sine %43.57 fade l 0 0.3 0.3 fade h 0.002 pad 0.08
sox -m -v 1 "$TMP/ch1.wav" -v 0.25 "$TMP/ch2.wav" -v 1 "$TMP/ch3.wav" -v 0.25 "$TMP/ch4.wav" \
  "$TMP/chime.wav" lowpass 9000 reverb 20 50 30 100 0 fade t 0 0.6 0.08
level "$TMP/chime.wav" -14 -2
mp3 "$TMP/chime.wav" "$SOUNDS/ui-success.mp3" 48

# ------------------------------------------------------------ mentor lines
lines=(
  "Talk to users in your mind, observe their pain points, and choose the problem worth solving first."
  "Your value proposition should make one user say: \"Yes, this is exactly what I need.\""
  "Great ideas grow faster when your model is practical and repeatable."
  "This is where smart decisions protect your startup from running out of fuel."
  "A winning pitch is clear, believable, and focused on real impact."
)
for i in "${!lines[@]}"; do
  n=$((i + 1))
  espeak-ng -v "$VOICE" -s "$VOICE_SPEED" -p 55 -w "$TMP/line$n-raw.wav" "${lines[$i]}"
  # Trim the silent ends (espeak's own pauses are short), then a little warmth and room.
  sox "$TMP/line$n-raw.wav" "$TMP/line$n.wav" \
    silence 1 0.01 -50d reverse silence 1 0.01 -50d reverse \
    highpass 90 equalizer 250 1q 1.5 equalizer 3000 1.2q 2 lowpass 7500 \
    compand 0.002,0.08 3:-60,-60,-36,-20,-16,-10,0,-7 0 -60 0.002 \
    reverb 12 60 25 100 0 pad 0.02 0.25 rate $RATE
  level "$TMP/line$n.wav" -16 -2.5
  mp3 "$TMP/line$n.wav" "$SOUNDS/level-$n-intro.mp3" 32
done

# ------------------------------------------------------------ test video
# Two colour cards with a drifting dot and a crossfade, over the intro music.
VW=640 VH=360 CARD=3.75 FADE=0.5
VLEN=$(awk -v c=$CARD -v f=$FADE 'BEGIN { print 2 * c - f }')
text1="" text2=""
if [[ -f $FONT ]]; then
  text1=",drawtext=fontfile=$FONT:text='Meet your startup team':fontcolor=white:fontsize=44:x=(w-tw)/2:y=(h-th)/2-10:shadowcolor=0x00000055:shadowx=2:shadowy=2"
  text2=",drawtext=fontfile=$FONT:text='Vuvavo awaits':fontcolor=white:fontsize=52:x=(w-tw)/2:y=(h-th)/2-10:shadowcolor=0x00000055:shadowx=2:shadowy=2"
fi
sox "$TMP/intro.wav" "$TMP/video-audio.wav" trim 0 "$VLEN" fade h 0.3 0 1.0 rate 48000
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0xFF9F43:s=${VW}x${VH}:r=25:d=$CARD" \
  -f lavfi -i "color=c=0x1DB9A6:s=${VW}x${VH}:r=25:d=$CARD" \
  -i "$TMP/video-audio.wav" \
  -filter_complex "\
[0:v]drawbox=x=60+40*sin(2*PI*t/3):y=250:w=36:h=36:color=0xFFE08A:t=fill,drawbox=x=520-40*sin(2*PI*t/3):y=80:w=24:h=24:color=0xFFFFFF@0.7:t=fill$text1[a];\
[1:v]drawbox=x=80+60*t:y=260:w=30:h=30:color=0xFFFFFF@0.8:t=fill,drawbox=x=540:y=70+20*sin(2*PI*t/2):w=40:h=40:color=0xFFD166:t=fill$text2[b];\
[a][b]xfade=transition=fade:duration=$FADE:offset=$(awk -v c=$CARD -v f=$FADE 'BEGIN { print c - f }'),format=yuv420p[v]" \
  -map "[v]" -map 2:a -t "$VLEN" \
  -c:v libvpx -b:v 220k -crf 12 -deadline good -cpu-used 1 -g 50 -auto-alt-ref 0 \
  -c:a libopus -b:a 32k -ac 1 \
  -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 \
  "$MEDIA/videos/welcome-video-lp.webm"

# ------------------------------------------------------------- summary
report() {
  local f=$1 size dur levels
  size=$(stat -c %s "$f")
  dur=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")
  levels=$(ffmpeg -v error -i "$f" -map 0:a -ac 1 -f wav - | sox -t wav - -n stat 2>&1 | awk '
    $1 == "Maximum" && $2 == "amplitude:" { p = $3 }
    $1 == "RMS" && $2 == "amplitude:" { r = $3 }
    END { printf "peak %6.1f dBFS  rms %6.1f dBFS", 20 * log(p) / log(10), 20 * log(r) / log(10) }')
  printf '%-48s %7.1f KB  %6.2f s  %s\n' "${f#"$ROOT"/}" "$(awk -v s="$size" 'BEGIN { print s / 1024 }')" "$dur" "$levels"
}
echo
for f in "$SOUNDS"/rizeze-story-ambient.mp3 "$SOUNDS"/gameplay/*.mp3 "$SOUNDS"/ui-*.mp3 \
         "$SOUNDS"/level-*-intro.mp3 "$MEDIA/videos/welcome-video-lp.webm"; do
  report "$f"
done
printf '%-48s %7.1f KB\n' "public/sounds (total)" \
  "$(find "$SOUNDS" -type f -name '*.mp3' -printf '%s\n' | awk '{ s += $1 } END { print s / 1024 }')"

# The ambient track loops under the story and is the last fallback of every level
# track: it must stay a 30-60 s mono loop.
{ read -r amb_channels; read -r amb_seconds; } < <(ffprobe -v error -select_streams a:0 \
  -show_entries stream=channels:format=duration -of default=nw=1:nk=1 "$SOUNDS/rizeze-story-ambient.mp3")
if [[ $amb_channels != 1 ]] || ! awk -v s="$amb_seconds" 'BEGIN { exit !(s >= 30 && s <= 60) }'; then
  echo "rizeze-story-ambient.mp3 must be mono and 30-60 s long (got $amb_channels channel(s), $amb_seconds s)" >&2
  exit 1
fi
