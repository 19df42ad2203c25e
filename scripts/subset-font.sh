#!/bin/sh
# Writes src/styles/fonts/inter-latin-wght-normal.woff2: Inter's variable Latin file from
# @fontsource-variable/inter with the same characters and only the layout features a browser uses
# unasked (plus the figure widths, which those features reach), so every text draws exactly as with the
# package's file while the file is a fifth smaller. Needs fontTools with brotli (Debian:
# apt-get install python3-fonttools python3-brotli). Run again after an update of the package.
set -e
cd "$(dirname "$0")/.."
python3 -m fontTools.subset node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2 \
  --unicodes='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD' \
  --layout-features='calt,ccmp,locl,kern,mark,mkmk,pnum,tnum' \
  --flavor=woff2 --output-file=src/styles/fonts/inter-latin-wght-normal.woff2
