/** Invented names for the simulated cricket world: nations, towns, clubs and people. */

export const MEN_FIRST = [
  'Aarav', 'Adeel', 'Ben', 'Callum', 'Dinesh', 'Elias', 'Farhan', 'Gideon', 'Hamish', 'Imran', 'Jonah',
  'Kofi', 'Lachlan', 'Mateo', 'Nikhil', 'Oscar', 'Pranav', 'Quentin', 'Rafael', 'Sandeep', 'Tobias',
  'Umar', 'Viktor', 'Wesley', 'Xavier', 'Yusuf', 'Zane', 'Kwame', 'Rohan', 'Tendai', 'Marek', 'Dylan',
  'Arjun', 'Luka', 'Samir', 'Owen', 'Anders', 'Tariq', 'Jasper', 'Nathan', 'Kieran', 'Ravindu', 'Thabo',
  'Idris', 'Felix', 'Harvey', 'Joel', 'Malik', 'Declan', 'Emeka', 'Hugo', 'Ishaan', 'Kasun', 'Lewis',
  'Milan', 'Nuwan', 'Piers', 'Reuben', 'Sipho', 'Theo', 'Vikram', 'Zubair', 'Ayaan', 'Bastian', 'Corey',
];

/**
 * No name here is also in MEN_FIRST, so a first name alone tells which list it came from.
 */
export const WOMEN_FIRST = [
  'Aisha', 'Bella', 'Chloe', 'Divya', 'Elena', 'Freya', 'Grace', 'Hana', 'Isla', 'Jasmine', 'Kavya',
  'Leah', 'Maya', 'Nadia', 'Olivia', 'Priya', 'Rosa', 'Sana', 'Tara', 'Uma', 'Vera', 'Willow', 'Yara',
  'Zoe', 'Amara', 'Ishani', 'Mila', 'Nia', 'Esme', 'Thandi', 'Lucia', 'Anika', 'Riya', 'Holly', 'Imani',
  'Keira', 'Leila', 'Megan', 'Noor', 'Sadia', 'Ayesha', 'Brooke', 'Dilani', 'Eve', 'Farah', 'Gemma',
  'Harini', 'Ivy', 'Jada', 'Kiri', 'Lana', 'Meera', 'Naledi', 'Orla', 'Pooja', 'Ruby', 'Shreya', 'Tess',
];

/**
 * One list for everybody, not split as the first names are. O'Rourke holds an apostrophe, so code
 * that puts a surname inside single quotes has to escape it.
 */
export const SURNAMES = [
  'Okafor', 'Mensah', 'Silva', 'Diaz', 'Hartley', 'Pereira', 'Ndlovu', 'Kowalski', 'Achterberg', 'Bandara',
  'Castellan', 'Dlamini', 'Ellery', 'Fonseka', 'Garrick', 'Halloran', 'Iyer', 'Jablonski', 'Kariuki',
  'Lindqvist', 'Moreau', 'Nakamura', 'Oduya', 'Prentice', 'Quarrie', 'Rasmussen', 'Sheikh', 'Thornbury',
  'Umeh', 'Vance', 'Whitlock', 'Yadav', 'Zeller', 'Abernethy', 'Banerjee', 'Cardoso', 'Desai', 'Ekwueme',
  'Fairbairn', 'Gunasekara', 'Hossain', 'Ismail', 'Joubert', 'Kamara', 'Lawless', 'Maddox', 'Nair', 'Osei',
  'Pemberton', 'Rathnayake', 'Sutherland', 'Tembo', 'Varga', 'Walcott', 'Adebayo', 'Blackwood', 'Chandran',
  'Dorsey', 'Everett', 'Ferreira', 'Goswami', 'Hendry', 'Ibbotson', 'Jayasuriya', 'Keane', 'Lomax',
  'Mahlangu', 'Novak', "O'Rourke", 'Pillai', 'Quinlan', 'Rangel', 'Sandhu', 'Tennant', 'Uddin', 'Vasquez',
  'Wiremu', 'Yeboah', 'Zulu', 'Ashdown', 'Brennan', 'Cruickshank', 'Dassanayake', 'Eriksen', 'Forde',
  'Gallagher', 'Harcourt', 'Jennings', 'Kapoor', 'Lucero', 'Marlowe', 'Nkemelu', 'Okonjo', 'Petrakis',
];

/** Full member nations, then associates. */
export const NATIONS = [
  'Aldoria', 'Brenmark', 'Calderra', 'Dovren', 'Estmere', 'Farrowland', 'Galvania', 'Hestia',
  'Iverland', 'Jorvale', 'Kelmora', 'Lunetia', 'Marisca', 'Nordhaven', 'Orvessa', 'Pellmoor',
  'Quarvia', 'Rosmark', 'Sundara', 'Tessaly', 'Valdora', 'Westrand', 'Yarrowmere', 'Zenthia',
];
/**
 * The length of the leading part of NATIONS: indexes 0 to 9, Aldoria to Jorvale, are full members,
 * and the 14 from Kelmora on are associates. A nation added to or taken from the first part must
 * change this number too, or the border moves onto the wrong nation.
 */
export const FULL_MEMBERS = 10;

/**
 * Some names are two words, such as Port Ellis, so a town can't be recovered from a longer name by
 * splitting at the first space.
 */
export const TOWNS = [
  'Harbour City', 'Northgate', 'Port Ellis', 'Kingsmere', 'Ashvale', 'Redcliff', 'Oakfield', 'Riverside',
  'Westbrook', 'Elmstead', 'Marlow Bay', 'Stonebridge', 'Fairhaven', 'Glenmoor', 'Highcross', 'Lakeview',
  'Millbrook', 'Newhaven', 'Oldcastle', 'Pinecrest', 'Queensferry', 'Rosewood', 'Saltmarsh', 'Thornhill',
  'Upton Vale', 'Wyndham', 'Bramley', 'Carrowmore', 'Dunmere', 'Everleigh', 'Foxley', 'Greywater',
  'Hollins', 'Ivybridge', 'Juniper Hill', 'Kestrel Point', 'Larchmont', 'Moorfield', 'Netherby', 'Oxley',
  'Penhallow', 'Quarry Bank', 'Ravensworth', 'Sandown', 'Tidewater', 'Underhill', 'Violet Bank', 'Whitmore',
];

export const REGIONS = [
  'Northvale', 'Eastmoor', 'Southmarch', 'Westerly', 'Midland', 'Coastal', 'Highland', 'Lowfield',
  'Riverlands', 'Uplands', 'Greenshire', 'Stonemark',
];

export const FRANCHISE_MASCOTS = ['Herons', 'Lynx', 'Mariners', 'Comets', 'Falcons', 'Rubies', 'Otters', 'Kestrels'];

/**
 * Endings without a leading space; whoever joins one to a name supplies the separator.
 */
export const CLUB_SUFFIXES = ['CC', 'Cricket Club', 'Town CC', 'United CC', 'Gymkhana', 'Park CC'];

export const GROUNDS = ['Oval', 'Park', 'Stadium', 'Cricket Ground', 'Recreation Ground', 'Green', 'Fields'];

/**
 * Not one of NATIONS, so a search for it in that list finds nothing.
 */
export const REGIONAL_COUNTRY = 'Westmarch';

/**
 * Pairs of colours in six-digit hex. Both the list and the pairs are readonly to the type checker,
 * unlike the plain arrays above, so a pair has to be copied before it is changed.
 */
export const COLOURS: readonly (readonly [string, string])[] = [
  ['#0b3d91', '#f2c230'], ['#006b3f', '#ffffff'], ['#8b0000', '#f5f5dc'], ['#1e5aa8', '#e63946'],
  ['#2a9d8f', '#264653'], ['#ff7f11', '#1d3557'], ['#5a189a', '#ffd166'], ['#0f4c5c', '#e36414'],
  ['#283618', '#dda15e'], ['#003049', '#fcbf49'], ['#9d0208', '#ffba08'], ['#3a86ff', '#ffbe0b'],
  ['#14213d', '#fca311'], ['#386641', '#f2e8cf'], ['#6a040f', '#e5e5e5'], ['#023e8a', '#48cae4'],
];
