#!/bin/sh
# Makes the three demo videos once (Debian's ffmpeg: H.264/AAC, faststart).
# The results are committed; run this again only to change them.
set -e
cd "$(dirname "$0")/video"
F=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ENC="-c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -profile:v main -c:a aac -b:a 48k -ac 1 -ar 44100 -movflags +faststart -shortest"
ffmpeg -y -loglevel error -f lavfi -i "gradients=s=480x270:c0=0x1e5799:c1=0x7db9e8:c2=0xf2c14e:speed=0.02:duration=6,format=yuv420p" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=6,volume=0.15" \
  -vf "drawbox=y=ih-48:w=iw:h=48:color=black@0.45:t=fill,drawtext=fontfile=$F:text='KORVESS  LANMERE':x=16:y=h-36:fontsize=22:fontcolor=white,drawtext=fontfile=$F:text='%{pts\:hms}':x=w-tw-16:y=h-36:fontsize=18:fontcolor=white" \
  $ENC lake.mp4
ffmpeg -y -loglevel error -f lavfi -i "gradients=s=480x270:c0=0x0b3d2e:c1=0x3aa17e:c2=0xe8d9a8:speed=0.015:duration=7,format=yuv420p" \
  -f lavfi -i "sine=frequency=220:sample_rate=44100:duration=7,volume=0.12" \
  -vf "geq=lum='if(lt(hypot(X-(60+T*50),Y-80),28),230,lum(X,Y))':cb='if(lt(hypot(X-(30+T*25),Y-40),14),40,cb(X,Y))':cr='if(lt(hypot(X-(30+T*25),Y-40),14),150,cr(X,Y))',drawbox=y=ih*0.62:w=iw:h=ih*0.38:color=0x1d3557@0.85:t=fill,drawtext=fontfile=$F:text='KORVESS VIDEO':x=16:y=16:fontsize=20:fontcolor=white@0.9" \
  $ENC city.mp4
ffmpeg -y -loglevel error -f lavfi -i "gradients=s=360x640:c0=0xd43d3d:c1=0xffb199:c2=0x2b2d42:speed=0.03:duration=5,format=yuv420p" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=5,volume=0.1" \
  -vf "drawtext=fontfile=$F:text='LANMERE':x=(w-tw)/2:y=h*0.42:fontsize=40:fontcolor=white,drawtext=fontfile=$F:text='short video':x=(w-tw)/2:y=h*0.42+56:fontsize=22:fontcolor=white@0.85" \
  $ENC vertical.mp4
ls -l
# Vertical clips of the short-video tab, one colour scheme and caption each.
n=0
for spec in "0x0f4c81:0x6fa8dc:0xf6e3b4:LAKE DAWN" "0x3d0c45:0xb5179e:0xf8c8dc:CLOCK TOWER" "0x102a43:0xf0b429:0xd9e2ec:NIGHT MARKET" \
  "0x1b4332:0x95d5b2:0xffffff:SNOW FALL" "0x023e8a:0x48cae4:0xcaf0f8:EGRETS" "0x6a040f:0xf48c06:0xffba08:HARBOUR DUSK" \
  "0x22223b:0x9a8c98:0xf2e9e4:OLD STREET" "0x264653:0x2a9d8f:0xe9c46a:TEA HILLS"; do
  n=$((n+1))
  IFS=: read c0 c1 c2 cap <<SPEC
$spec
SPEC
  ffmpeg -y -loglevel error -f lavfi -i "gradients=s=360x640:c0=$c0:c1=$c1:c2=$c2:speed=0.03:duration=4,format=yuv420p" \
    -f lavfi -i "sine=frequency=$((200+n*40)):sample_rate=44100:duration=4,volume=0.1" \
    -vf "drawtext=fontfile=$F:text='$cap':x=(w-tw)/2:y=h*0.40:fontsize=30:fontcolor=white,drawtext=fontfile=$F:text='KORVESS SHORTS $n':x=(w-tw)/2:y=h*0.40+48:fontsize=18:fontcolor=white@0.85,drawtext=fontfile=$F:text='%{pts\:hms}':x=(w-tw)/2:y=h*0.40+80:fontsize=16:fontcolor=white@0.8" \
    $ENC "short$n.mp4"
done
ls -l
