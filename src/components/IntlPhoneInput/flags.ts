/** One flag image per country of the table: single-flag imports, so only these 234 are bundled. */
import AF from 'country-flag-icons/string/3x2/AF';
import AX from 'country-flag-icons/string/3x2/AX';
import AL from 'country-flag-icons/string/3x2/AL';
import DZ from 'country-flag-icons/string/3x2/DZ';
import AS from 'country-flag-icons/string/3x2/AS';
import AD from 'country-flag-icons/string/3x2/AD';
import AO from 'country-flag-icons/string/3x2/AO';
import AI from 'country-flag-icons/string/3x2/AI';
import AG from 'country-flag-icons/string/3x2/AG';
import AR from 'country-flag-icons/string/3x2/AR';
import AM from 'country-flag-icons/string/3x2/AM';
import AW from 'country-flag-icons/string/3x2/AW';
import AU from 'country-flag-icons/string/3x2/AU';
import AT from 'country-flag-icons/string/3x2/AT';
import AZ from 'country-flag-icons/string/3x2/AZ';
import BS from 'country-flag-icons/string/3x2/BS';
import BH from 'country-flag-icons/string/3x2/BH';
import BD from 'country-flag-icons/string/3x2/BD';
import BB from 'country-flag-icons/string/3x2/BB';
import BY from 'country-flag-icons/string/3x2/BY';
import BE from 'country-flag-icons/string/3x2/BE';
import BZ from 'country-flag-icons/string/3x2/BZ';
import BJ from 'country-flag-icons/string/3x2/BJ';
import BM from 'country-flag-icons/string/3x2/BM';
import BT from 'country-flag-icons/string/3x2/BT';
import BO from 'country-flag-icons/string/3x2/BO';
import BA from 'country-flag-icons/string/3x2/BA';
import BW from 'country-flag-icons/string/3x2/BW';
import BV from 'country-flag-icons/string/3x2/BV';
import BR from 'country-flag-icons/string/3x2/BR';
import IO from 'country-flag-icons/string/3x2/IO';
import BN from 'country-flag-icons/string/3x2/BN';
import BG from 'country-flag-icons/string/3x2/BG';
import BF from 'country-flag-icons/string/3x2/BF';
import BI from 'country-flag-icons/string/3x2/BI';
import KH from 'country-flag-icons/string/3x2/KH';
import CM from 'country-flag-icons/string/3x2/CM';
import CA from 'country-flag-icons/string/3x2/CA';
import CV from 'country-flag-icons/string/3x2/CV';
import KY from 'country-flag-icons/string/3x2/KY';
import CF from 'country-flag-icons/string/3x2/CF';
import TD from 'country-flag-icons/string/3x2/TD';
import CL from 'country-flag-icons/string/3x2/CL';
import CN from 'country-flag-icons/string/3x2/CN';
import CX from 'country-flag-icons/string/3x2/CX';
import CC from 'country-flag-icons/string/3x2/CC';
import CO from 'country-flag-icons/string/3x2/CO';
import KM from 'country-flag-icons/string/3x2/KM';
import CG from 'country-flag-icons/string/3x2/CG';
import CD from 'country-flag-icons/string/3x2/CD';
import CK from 'country-flag-icons/string/3x2/CK';
import CR from 'country-flag-icons/string/3x2/CR';
import CI from 'country-flag-icons/string/3x2/CI';
import HR from 'country-flag-icons/string/3x2/HR';
import CU from 'country-flag-icons/string/3x2/CU';
import CY from 'country-flag-icons/string/3x2/CY';
import CZ from 'country-flag-icons/string/3x2/CZ';
import DK from 'country-flag-icons/string/3x2/DK';
import DJ from 'country-flag-icons/string/3x2/DJ';
import DM from 'country-flag-icons/string/3x2/DM';
import EC from 'country-flag-icons/string/3x2/EC';
import EG from 'country-flag-icons/string/3x2/EG';
import SV from 'country-flag-icons/string/3x2/SV';
import GQ from 'country-flag-icons/string/3x2/GQ';
import ER from 'country-flag-icons/string/3x2/ER';
import EE from 'country-flag-icons/string/3x2/EE';
import ET from 'country-flag-icons/string/3x2/ET';
import FK from 'country-flag-icons/string/3x2/FK';
import FO from 'country-flag-icons/string/3x2/FO';
import FJ from 'country-flag-icons/string/3x2/FJ';
import FI from 'country-flag-icons/string/3x2/FI';
import FR from 'country-flag-icons/string/3x2/FR';
import GF from 'country-flag-icons/string/3x2/GF';
import PF from 'country-flag-icons/string/3x2/PF';
import GA from 'country-flag-icons/string/3x2/GA';
import GM from 'country-flag-icons/string/3x2/GM';
import GE from 'country-flag-icons/string/3x2/GE';
import DE from 'country-flag-icons/string/3x2/DE';
import GH from 'country-flag-icons/string/3x2/GH';
import GI from 'country-flag-icons/string/3x2/GI';
import GR from 'country-flag-icons/string/3x2/GR';
import GL from 'country-flag-icons/string/3x2/GL';
import GD from 'country-flag-icons/string/3x2/GD';
import GP from 'country-flag-icons/string/3x2/GP';
import GU from 'country-flag-icons/string/3x2/GU';
import GT from 'country-flag-icons/string/3x2/GT';
import GG from 'country-flag-icons/string/3x2/GG';
import GN from 'country-flag-icons/string/3x2/GN';
import GW from 'country-flag-icons/string/3x2/GW';
import GY from 'country-flag-icons/string/3x2/GY';
import HT from 'country-flag-icons/string/3x2/HT';
import HN from 'country-flag-icons/string/3x2/HN';
import HK from 'country-flag-icons/string/3x2/HK';
import HU from 'country-flag-icons/string/3x2/HU';
import IS from 'country-flag-icons/string/3x2/IS';
import IN from 'country-flag-icons/string/3x2/IN';
import ID from 'country-flag-icons/string/3x2/ID';
import IR from 'country-flag-icons/string/3x2/IR';
import IQ from 'country-flag-icons/string/3x2/IQ';
import IE from 'country-flag-icons/string/3x2/IE';
import IM from 'country-flag-icons/string/3x2/IM';
import IT from 'country-flag-icons/string/3x2/IT';
import JM from 'country-flag-icons/string/3x2/JM';
import JP from 'country-flag-icons/string/3x2/JP';
import JE from 'country-flag-icons/string/3x2/JE';
import JO from 'country-flag-icons/string/3x2/JO';
import KZ from 'country-flag-icons/string/3x2/KZ';
import KE from 'country-flag-icons/string/3x2/KE';
import KI from 'country-flag-icons/string/3x2/KI';
import KP from 'country-flag-icons/string/3x2/KP';
import KR from 'country-flag-icons/string/3x2/KR';
import XK from 'country-flag-icons/string/3x2/XK';
import KW from 'country-flag-icons/string/3x2/KW';
import KG from 'country-flag-icons/string/3x2/KG';
import LA from 'country-flag-icons/string/3x2/LA';
import LV from 'country-flag-icons/string/3x2/LV';
import LB from 'country-flag-icons/string/3x2/LB';
import LS from 'country-flag-icons/string/3x2/LS';
import LR from 'country-flag-icons/string/3x2/LR';
import LY from 'country-flag-icons/string/3x2/LY';
import LI from 'country-flag-icons/string/3x2/LI';
import LT from 'country-flag-icons/string/3x2/LT';
import LU from 'country-flag-icons/string/3x2/LU';
import MO from 'country-flag-icons/string/3x2/MO';
import MK from 'country-flag-icons/string/3x2/MK';
import MG from 'country-flag-icons/string/3x2/MG';
import MW from 'country-flag-icons/string/3x2/MW';
import MY from 'country-flag-icons/string/3x2/MY';
import MV from 'country-flag-icons/string/3x2/MV';
import ML from 'country-flag-icons/string/3x2/ML';
import MT from 'country-flag-icons/string/3x2/MT';
import MH from 'country-flag-icons/string/3x2/MH';
import MQ from 'country-flag-icons/string/3x2/MQ';
import MR from 'country-flag-icons/string/3x2/MR';
import MU from 'country-flag-icons/string/3x2/MU';
import YT from 'country-flag-icons/string/3x2/YT';
import MX from 'country-flag-icons/string/3x2/MX';
import FM from 'country-flag-icons/string/3x2/FM';
import MD from 'country-flag-icons/string/3x2/MD';
import MC from 'country-flag-icons/string/3x2/MC';
import MN from 'country-flag-icons/string/3x2/MN';
import ME from 'country-flag-icons/string/3x2/ME';
import MS from 'country-flag-icons/string/3x2/MS';
import MA from 'country-flag-icons/string/3x2/MA';
import MZ from 'country-flag-icons/string/3x2/MZ';
import MM from 'country-flag-icons/string/3x2/MM';
import NA from 'country-flag-icons/string/3x2/NA';
import NR from 'country-flag-icons/string/3x2/NR';
import NP from 'country-flag-icons/string/3x2/NP';
import NL from 'country-flag-icons/string/3x2/NL';
import NC from 'country-flag-icons/string/3x2/NC';
import NZ from 'country-flag-icons/string/3x2/NZ';
import NI from 'country-flag-icons/string/3x2/NI';
import NE from 'country-flag-icons/string/3x2/NE';
import NG from 'country-flag-icons/string/3x2/NG';
import NU from 'country-flag-icons/string/3x2/NU';
import NF from 'country-flag-icons/string/3x2/NF';
import MP from 'country-flag-icons/string/3x2/MP';
import NO from 'country-flag-icons/string/3x2/NO';
import OM from 'country-flag-icons/string/3x2/OM';
import PK from 'country-flag-icons/string/3x2/PK';
import PW from 'country-flag-icons/string/3x2/PW';
import PS from 'country-flag-icons/string/3x2/PS';
import PA from 'country-flag-icons/string/3x2/PA';
import PG from 'country-flag-icons/string/3x2/PG';
import PY from 'country-flag-icons/string/3x2/PY';
import PE from 'country-flag-icons/string/3x2/PE';
import PH from 'country-flag-icons/string/3x2/PH';
import PL from 'country-flag-icons/string/3x2/PL';
import PT from 'country-flag-icons/string/3x2/PT';
import PR from 'country-flag-icons/string/3x2/PR';
import QA from 'country-flag-icons/string/3x2/QA';
import RO from 'country-flag-icons/string/3x2/RO';
import RU from 'country-flag-icons/string/3x2/RU';
import RW from 'country-flag-icons/string/3x2/RW';
import BL from 'country-flag-icons/string/3x2/BL';
import SH from 'country-flag-icons/string/3x2/SH';
import KN from 'country-flag-icons/string/3x2/KN';
import LC from 'country-flag-icons/string/3x2/LC';
import MF from 'country-flag-icons/string/3x2/MF';
import PM from 'country-flag-icons/string/3x2/PM';
import VC from 'country-flag-icons/string/3x2/VC';
import WS from 'country-flag-icons/string/3x2/WS';
import SM from 'country-flag-icons/string/3x2/SM';
import ST from 'country-flag-icons/string/3x2/ST';
import SA from 'country-flag-icons/string/3x2/SA';
import SN from 'country-flag-icons/string/3x2/SN';
import RS from 'country-flag-icons/string/3x2/RS';
import SC from 'country-flag-icons/string/3x2/SC';
import SL from 'country-flag-icons/string/3x2/SL';
import SG from 'country-flag-icons/string/3x2/SG';
import SK from 'country-flag-icons/string/3x2/SK';
import SI from 'country-flag-icons/string/3x2/SI';
import SB from 'country-flag-icons/string/3x2/SB';
import SO from 'country-flag-icons/string/3x2/SO';
import ZA from 'country-flag-icons/string/3x2/ZA';
import SS from 'country-flag-icons/string/3x2/SS';
import ES from 'country-flag-icons/string/3x2/ES';
import LK from 'country-flag-icons/string/3x2/LK';
import SD from 'country-flag-icons/string/3x2/SD';
import SR from 'country-flag-icons/string/3x2/SR';
import SJ from 'country-flag-icons/string/3x2/SJ';
import SZ from 'country-flag-icons/string/3x2/SZ';
import SE from 'country-flag-icons/string/3x2/SE';
import CH from 'country-flag-icons/string/3x2/CH';
import SY from 'country-flag-icons/string/3x2/SY';
import TW from 'country-flag-icons/string/3x2/TW';
import TJ from 'country-flag-icons/string/3x2/TJ';
import TZ from 'country-flag-icons/string/3x2/TZ';
import TH from 'country-flag-icons/string/3x2/TH';
import TL from 'country-flag-icons/string/3x2/TL';
import TG from 'country-flag-icons/string/3x2/TG';
import TK from 'country-flag-icons/string/3x2/TK';
import TO from 'country-flag-icons/string/3x2/TO';
import TT from 'country-flag-icons/string/3x2/TT';
import TN from 'country-flag-icons/string/3x2/TN';
import TR from 'country-flag-icons/string/3x2/TR';
import TM from 'country-flag-icons/string/3x2/TM';
import TC from 'country-flag-icons/string/3x2/TC';
import TV from 'country-flag-icons/string/3x2/TV';
import UG from 'country-flag-icons/string/3x2/UG';
import UA from 'country-flag-icons/string/3x2/UA';
import AE from 'country-flag-icons/string/3x2/AE';
import GB from 'country-flag-icons/string/3x2/GB';
import US from 'country-flag-icons/string/3x2/US';
import UY from 'country-flag-icons/string/3x2/UY';
import UZ from 'country-flag-icons/string/3x2/UZ';
import VU from 'country-flag-icons/string/3x2/VU';
import VE from 'country-flag-icons/string/3x2/VE';
import VN from 'country-flag-icons/string/3x2/VN';
import WF from 'country-flag-icons/string/3x2/WF';
import YE from 'country-flag-icons/string/3x2/YE';
import ZM from 'country-flag-icons/string/3x2/ZM';
import ZW from 'country-flag-icons/string/3x2/ZW';

/** SVG source of each country's flag, by ISO code. */
export const FLAGS: Readonly<Record<string, string>> = {
  AF,
  AX,
  AL,
  DZ,
  AS,
  AD,
  AO,
  AI,
  AG,
  AR,
  AM,
  AW,
  AU,
  AT,
  AZ,
  BS,
  BH,
  BD,
  BB,
  BY,
  BE,
  BZ,
  BJ,
  BM,
  BT,
  BO,
  BA,
  BW,
  BV,
  BR,
  IO,
  BN,
  BG,
  BF,
  BI,
  KH,
  CM,
  CA,
  CV,
  KY,
  CF,
  TD,
  CL,
  CN,
  CX,
  CC,
  CO,
  KM,
  CG,
  CD,
  CK,
  CR,
  CI,
  HR,
  CU,
  CY,
  CZ,
  DK,
  DJ,
  DM,
  EC,
  EG,
  SV,
  GQ,
  ER,
  EE,
  ET,
  FK,
  FO,
  FJ,
  FI,
  FR,
  GF,
  PF,
  GA,
  GM,
  GE,
  DE,
  GH,
  GI,
  GR,
  GL,
  GD,
  GP,
  GU,
  GT,
  GG,
  GN,
  GW,
  GY,
  HT,
  HN,
  HK,
  HU,
  IS,
  IN,
  ID,
  IR,
  IQ,
  IE,
  IM,
  IT,
  JM,
  JP,
  JE,
  JO,
  KZ,
  KE,
  KI,
  KP,
  KR,
  XK,
  KW,
  KG,
  LA,
  LV,
  LB,
  LS,
  LR,
  LY,
  LI,
  LT,
  LU,
  MO,
  MK,
  MG,
  MW,
  MY,
  MV,
  ML,
  MT,
  MH,
  MQ,
  MR,
  MU,
  YT,
  MX,
  FM,
  MD,
  MC,
  MN,
  ME,
  MS,
  MA,
  MZ,
  MM,
  NA,
  NR,
  NP,
  NL,
  NC,
  NZ,
  NI,
  NE,
  NG,
  NU,
  NF,
  MP,
  NO,
  OM,
  PK,
  PW,
  PS,
  PA,
  PG,
  PY,
  PE,
  PH,
  PL,
  PT,
  PR,
  QA,
  RO,
  RU,
  RW,
  BL,
  SH,
  KN,
  LC,
  MF,
  PM,
  VC,
  WS,
  SM,
  ST,
  SA,
  SN,
  RS,
  SC,
  SL,
  SG,
  SK,
  SI,
  SB,
  SO,
  ZA,
  SS,
  ES,
  LK,
  SD,
  SR,
  SJ,
  SZ,
  SE,
  CH,
  SY,
  TW,
  TJ,
  TZ,
  TH,
  TL,
  TG,
  TK,
  TO,
  TT,
  TN,
  TR,
  TM,
  TC,
  TV,
  UG,
  UA,
  AE,
  GB,
  US,
  UY,
  UZ,
  VU,
  VE,
  VN,
  WF,
  YE,
  ZM,
  ZW,
};
