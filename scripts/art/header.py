# Draws the home header landscape as SVG (park-header.svg); render it with:
#   python3 header.py && node render.mjs park-header.svg ../../public/park-header.jpg 1080 520 jpeg
#   node towebp.mjs <the same picture as PNG> ../../public/park-header.webp 0.8
import random, math
random.seed(7)
W,H=1080,520
out=[]
def ridge(y0, amp, freq, phase, jag=0.0, step=12):
    pts=[]
    for x in range(-20, W+21, step):
        y=y0+amp*math.sin(x*freq+phase)+amp*0.45*math.sin(x*freq*2.3+phase*1.7)+ (random.uniform(-jag,jag) if jag else 0)
        pts.append((x,y))
    return pts
def ridge_path(pts):
    d="M-20 %d "%H + " ".join("L%.1f %.1f"%p for p in pts) + " L%d %d Z"%(W+20,H)
    return d
def y_at(pts,x):
    for (x1,y1),(x2,y2) in zip(pts,pts[1:]):
        if x1<=x<=x2: return y1+(y2-y1)*(x-x1)/(x2-x1)
    return pts[-1][1]
def pine(x,y,h,color,trunk="#3b2a1a"):
    w=h*0.42
    s=f'<rect x="{x-h*0.035:.1f}" y="{y-h*0.12:.1f}" width="{h*0.07:.1f}" height="{h*0.16:.1f}" fill="{trunk}"/>'
    for i,(top,bot,wid) in enumerate([(0,0.45,0.55),(0.22,0.7,0.8),(0.45,0.92,1.0)]):
        yt=y-h+top*h; yb=y-h+bot*h; ww=w*wid
        s+=f'<path d="M{x:.1f} {yt:.1f} L{x+ww:.1f} {yb:.1f} Q{x:.1f} {yb+h*0.04:.1f} {x-ww:.1f} {yb:.1f} Z" fill="{color}"/>'
    return s
def round_tree(x,y,h,color,light):
    r=h*0.32
    s=f'<rect x="{x-h*0.03:.1f}" y="{y-h*0.4:.1f}" width="{h*0.06:.1f}" height="{h*0.4:.1f}" fill="#4a3320"/>'
    s+=f'<circle cx="{x:.1f}" cy="{y-h*0.62:.1f}" r="{r:.1f}" fill="{color}"/>'
    s+=f'<circle cx="{x-r*0.55:.1f}" cy="{y-h*0.5:.1f}" r="{r*0.7:.1f}" fill="{color}"/>'
    s+=f'<circle cx="{x+r*0.55:.1f}" cy="{y-h*0.52:.1f}" r="{r*0.72:.1f}" fill="{color}"/>'
    s+=f'<circle cx="{x-r*0.25:.1f}" cy="{y-h*0.72:.1f}" r="{r*0.45:.1f}" fill="{light}" opacity="0.55"/>'
    return s
out.append(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {W} {H}" width="{W}" height="{H}">')
out.append('''<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
 <stop offset="0" stop-color="#7fbcd6"/><stop offset="0.45" stop-color="#bfe0de"/>
 <stop offset="0.75" stop-color="#f7e6bb"/><stop offset="1" stop-color="#f3c77e"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
 <stop offset="0" stop-color="#fff4cf" stop-opacity="0.95"/><stop offset="0.35" stop-color="#fbd78a" stop-opacity="0.6"/>
 <stop offset="1" stop-color="#f7c66e" stop-opacity="0"/></radialGradient>
<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">
 <stop offset="0" stop-color="#fff8e6" stop-opacity="0"/><stop offset="0.6" stop-color="#fff8e6" stop-opacity="0.55"/>
 <stop offset="1" stop-color="#fff8e6" stop-opacity="0"/></linearGradient>
<linearGradient id="path" x1="0" y1="0" x2="0" y2="1">
 <stop offset="0" stop-color="#e8c27c"/><stop offset="1" stop-color="#c99645"/></linearGradient>
<filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="haze"><feGaussianBlur stdDeviation="1.2"/></filter>
<linearGradient id="h1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9db9b0"/><stop offset="1" stop-color="#b9cdb8"/></linearGradient>
<linearGradient id="h2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#86b07e"/><stop offset="1" stop-color="#6e9d69"/></linearGradient>
<linearGradient id="h3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5d9f5f"/><stop offset="1" stop-color="#3f8a52"/></linearGradient>
<linearGradient id="h4" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#35774a"/><stop offset="1" stop-color="#255533"/></linearGradient>
<linearGradient id="h5" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24532f"/><stop offset="1" stop-color="#173a22"/></linearGradient>
</defs>''')
out.append(f'<rect width="{W}" height="{H}" fill="url(#sky)"/>')
out.append('<circle cx="730" cy="200" r="190" fill="url(#glow)"/>')
out.append('<circle cx="730" cy="200" r="46" fill="#fff1c4"/>')
# clouds
for cx,cy,s in [(190,88,1.0),(470,60,0.7),(960,110,0.85)]:
    g=f'<g opacity="0.85" filter="url(#soft)" transform="translate({cx} {cy}) scale({s})">'
    for dx,dy,rx,ry in [(0,0,80,22),(-50,6,50,16),(55,4,60,18),(10,-14,46,20)]:
        g+=f'<ellipse cx="{dx}" cy="{dy}" rx="{rx}" ry="{ry}" fill="#ffffff"/>'
    out.append(g+'</g>')
# birds
for bx,by,bs in [(560,120,1),(590,104,0.8),(612,128,0.65)]:
    out.append(f'<path d="M{bx-10*bs} {by} q{5*bs} {-6*bs} {10*bs} 0 q{5*bs} {-6*bs} {10*bs} 0" stroke="#3b4a44" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.7"/>')
# far mountains
r1=ridge(250,34,0.006,1.2,jag=3,step=10)
out.append(f'<path d="{ridge_path(r1)}" fill="url(#h1)" filter="url(#haze)"/>')
out.append(f'<rect x="0" y="220" width="{W}" height="120" fill="url(#mist)"/>')
# hill 2 with tiny pines
r2=ridge(300,22,0.005,0.2,step=12)
out.append(f'<path d="{ridge_path(r2)}" fill="url(#h2)"/>')
for _ in range(70):
    x=random.uniform(0,W); 
    out.append(pine(x,y_at(r2,x)+6,random.uniform(16,28),random.choice(["#5f9460","#6a9d66","#58895a"]),trunk="#55664a"))
out.append(f'<rect x="0" y="300" width="{W}" height="80" fill="url(#mist)" opacity="0.7"/>')
# hill 3
r3=ridge(352,24,0.0042,2.6,step=12)
out.append(f'<path d="{ridge_path(r3)}" fill="url(#h3)"/>')
items=[]
for _ in range(46):
    x=random.uniform(0,W); y=y_at(r3,x)+random.uniform(4,12); h=random.uniform(30,52)
    items.append((y,'pine' if random.random()<0.65 else 'round',x,h))
for y,k,x,h in sorted(items):
    out.append(pine(x,y,h,random.choice(["#3f7d4a","#467f4c","#35704a"])) if k=='pine' else round_tree(x,y,h*0.9,"#4d8f50","#8cc46e"))
# near hill with path
r4=ridge(420,18,0.0035,4.0,step=12)
out.append(f'<path d="{ridge_path(r4)}" fill="url(#h4)"/>')
# winding path
out.append('<path d="M470 520 C 520 480, 610 470, 600 452 C 590 436, 540 438, 548 426 C 556 416, 600 414, 612 408 L 622 409 C 616 416, 574 420, 570 428 C 566 438, 640 440, 650 456 C 664 478, 600 500, 610 520 Z" fill="url(#path)" opacity="0.95"/>')
for _ in range(14):
    x=random.choice([random.uniform(0,380),random.uniform(720,W)]); y=y_at(r4,x)+random.uniform(6,14); h=random.uniform(60,96)
    out.append(pine(x,y,h,random.choice(["#24573a","#2a5f3a","#1f4d2b"]),trunk="#2c1e12") if random.random()<0.7 else round_tree(x,y,h*0.85,"#2f6b3f","#6db065"))
# foreground
r5=ridge(492,10,0.006,0.5,step=10)
out.append(f'<path d="{ridge_path(r5)}" fill="url(#h5)"/>')
for x,h in [(40,190),(118,150),(990,210),(1060,160),(930,130)]:
    out.append(pine(x,y_at(r5,x)+10,h,"#173a22",trunk="#1a120a"))
# flowers in the meadow
for _ in range(40):
    x=random.uniform(380,860); y=y_at(r4,x)+random.uniform(22,70)
    if 470<x<660 and y<470: continue
    out.append(f'<circle cx="{x:.1f}" cy="{y:.1f}" r="{random.uniform(1.6,3):.1f}" fill="{random.choice(["#f2b544","#fff3d6","#e9a531"])}" opacity="0.9"/>')
out.append('</svg>')
open('park-header.svg','w').write("\n".join(out))
