// The phone's HTML renderer takes a function from ramda by the package's name, which would put all
// of ramda in the bundle; metro.config.js sends those imports here, to the functions alone.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') }
