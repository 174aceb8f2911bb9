/** One service of the catalogue. `img` is the details screen's picture, `icon` the tile's. */
export interface ServiceEntry {
  id: number;
  name: string;
  desc: string;
  img: string;
  icon: string;
  /** "inactive" only adds the "Coming soon" badge; the tile opens all the same. */
  status: 'active' | 'inactive';
}

export const services: readonly ServiceEntry[] = [
  {
    id: 1,
    name: 'Tavrin TV',
    desc: 'Tavrin TV that offers movies and series through Tavrin Premieres, Tavrin Archive, and Tavrin Skyline.',
    img: '',
    icon: 'assets/imgs/img-tavrintv.svg',
    status: 'active',
  },
  { id: 2, name: 'Buy Electricity', desc: '', img: '', icon: 'assets/imgs/img-aedc.svg', status: 'active' },
  {
    id: 3,
    name: 'Dstv',
    desc: 'Tavrin Pay allows you to pay your Cable bills',
    img: 'assets/imgs/dstvlogo.jpg',
    icon: 'assets/imgs/img-dstv.svg',
    status: 'active',
  },
  {
    id: 4,
    name: 'Airtime',
    desc: 'Tavrin Pay allows you to buy Airtime.',
    img: '',
    icon: 'assets/imgs/img-airtime.svg',
    status: 'active',
  },
  {
    id: 5,
    name: 'Netflix',
    desc: 'Watch Netflix movies & TV shows online or stream right to your smart TV, game console, PC, Mac, mobile, tablet and more.',
    img: 'assets/imgs/logo-netflix.svg',
    icon: 'assets/imgs/img-netflix.svg',
    status: 'inactive',
  },
];

/** The service's type key: its name in lower case with the spaces taken out ("buyelectricity"). */
export function getServiceType(name: string): string {
  return name.toLowerCase().replace(/ /g, '');
}

/** The services whose tile opens the details screen rather than a payment screen. */
export const DETAIL_SERVICES: readonly string[] = ['tavrintv', 'netflix'];
