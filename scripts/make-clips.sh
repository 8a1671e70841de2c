#!/usr/bin/env bash
# Generates public/audio/{value}.mp3: one spoken number for every score a
# single dart can make (singles 0-20, 25, 50, doubles and trebles of 1-20).
#
# Needs the Debian packages: espeak-ng, sox, lame
#   apt-get install espeak-ng sox lame
#
# Output is repeatable for a given tool version (sox -R fixes the dither
# seed), so re-running it only changes the files when the voice or settings
# change.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/public/audio"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# British English suits a darts caller; a slightly slower, lower delivery
# carries better through a phone speaker in a noisy room.
voice="en-gb"
speed=160
pitch=40

ones=(zero one two three four five six seven eight nine ten eleven twelve
  thirteen fourteen fifteen sixteen seventeen eighteen nineteen)
tens=("" "" twenty thirty forty fifty sixty)

# Spelled out so the voice never has to guess how to read digits.
words() {
  local n=$1
  if (( n < 20 )); then
    echo "${ones[n]}"
  elif (( n % 10 == 0 )); then
    echo "${tens[n / 10]}"
  else
    echo "${tens[n / 10]}-${ones[n % 10]}"
  fi
}

values=()
for n in $(seq 0 20) 25 50; do values+=("$n"); done
for n in $(seq 1 20); do values+=("$((2 * n))" "$((3 * n))"); done
mapfile -t values < <(printf '%s\n' "${values[@]}" | sort -n -u)

if (( ${#values[@]} != 44 )); then
  echo "expected 44 clip values, got ${#values[@]}" >&2
  exit 1
fi

mkdir -p "$out"
rm -f "$out"/*.mp3

for v in "${values[@]}"; do
  text="$(words "$v")"
  espeak-ng -v "$voice" -s "$speed" -p "$pitch" -w "$tmp/raw.wav" "$text"
  # Trim silence at both ends (reverse trick for the tail), normalise to
  # -1 dBFS, and keep a few ms of lead-in so a player that ramps up does not
  # eat the onset.
  sox -R "$tmp/raw.wav" -r 22050 -c 1 "$tmp/trim.wav" \
    silence 1 0.01 0.3% reverse silence 1 0.01 0.3% reverse \
    norm -1 pad 0.01 0.02
  lame --quiet -V 7 -m m --resample 22.05 "$tmp/trim.wav" "$out/$v.mp3"
  printf '%-3s %-14s %ss %s bytes\n' "$v" "$text" \
    "$(soxi -D "$out/$v.mp3")" "$(stat -c %s "$out/$v.mp3")"
done
