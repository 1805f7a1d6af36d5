// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

import {ERC20} from "@openzeppelin/contracts/token/ERC20/ERC20.sol";

/// An ordinary token; the whole supply goes to the deployer.
contract PlainToken is ERC20 {
    uint8 private immutable _decimals;

    constructor(string memory name_, string memory symbol_, uint8 decimals_, uint256 supply) ERC20(name_, symbol_) {
        _decimals = decimals_;
        _mint(msg.sender, supply);
    }

    function decimals() public view override returns (uint8) {
        return _decimals;
    }
}

/// Burns a share of every transfer that neither starts nor ends at the deployer.
contract FeeOnTransferToken is PlainToken {
    address public immutable owner;
    uint256 public immutable feePct;

    constructor(string memory name_, string memory symbol_, uint256 supply, uint256 feePct_)
        PlainToken(name_, symbol_, 18, supply)
    {
        owner = msg.sender;
        feePct = feePct_;
    }

    function _update(address from, address to, uint256 value) internal override {
        if (from == address(0) || to == address(0) || from == owner || to == owner) {
            super._update(from, to, value);
            return;
        }
        uint256 fee = (value * feePct) / 100;
        super._update(from, address(0), fee);
        super._update(from, to, value - fee);
    }
}

/// Anyone may buy; only the deployer may send tokens to the pair, so every sale reverts.
contract SellBlockerToken is PlainToken {
    address public immutable owner;
    address public pair;

    constructor(string memory name_, string memory symbol_, uint256 supply) PlainToken(name_, symbol_, 18, supply) {
        owner = msg.sender;
    }

    function setPair(address pair_) external {
        require(msg.sender == owner, "not owner");
        pair = pair_;
    }

    function _update(address from, address to, uint256 value) internal override {
        require(pair == address(0) || to != pair || from == owner, "sales disabled");
        super._update(from, to, value);
    }
}

/// Name, symbol and decimals live in the code, so the token keeps them when its code is copied to another
/// address. Minting is open: only tests use it.
contract TestStablecoin is ERC20("", "") {
    bytes32 private immutable _name;
    bytes32 private immutable _symbol;
    uint8 private immutable _decimals;

    constructor(bytes32 name_, bytes32 symbol_, uint8 decimals_) {
        _name = name_;
        _symbol = symbol_;
        _decimals = decimals_;
    }

    function name() public view override returns (string memory) {
        return _text(_name);
    }

    function symbol() public view override returns (string memory) {
        return _text(_symbol);
    }

    function decimals() public view override returns (uint8) {
        return _decimals;
    }

    function mint(address to, uint256 amount) external {
        _mint(to, amount);
    }

    function _text(bytes32 value) private pure returns (string memory) {
        uint256 length = 0;
        while (length < 32 && value[length] != 0) length++;
        bytes memory out = new bytes(length);
        for (uint256 i = 0; i < length; i++) out[i] = value[i];
        return string(out);
    }
}

/// An early-style token whose name and symbol are bytes32 values, as some old tokens still answer.
contract Bytes32Token {
    bytes32 public name;
    bytes32 public symbol;
    uint8 public constant decimals = 18;
    uint256 public totalSupply;
    mapping(address => uint256) public balanceOf;
    mapping(address => mapping(address => uint256)) public allowance;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Approval(address indexed owner, address indexed spender, uint256 value);

    constructor(bytes32 name_, bytes32 symbol_, uint256 supply) {
        name = name_;
        symbol = symbol_;
        totalSupply = supply;
        balanceOf[msg.sender] = supply;
        emit Transfer(address(0), msg.sender, supply);
    }

    function approve(address spender, uint256 amount) external returns (bool) {
        allowance[msg.sender][spender] = amount;
        emit Approval(msg.sender, spender, amount);
        return true;
    }

    function transfer(address to, uint256 amount) external returns (bool) {
        _move(msg.sender, to, amount);
        return true;
    }

    function transferFrom(address from, address to, uint256 amount) external returns (bool) {
        uint256 allowed = allowance[from][msg.sender];
        if (allowed != type(uint256).max) {
            require(allowed >= amount, "allowance");
            allowance[from][msg.sender] = allowed - amount;
        }
        _move(from, to, amount);
        return true;
    }

    function _move(address from, address to, uint256 amount) private {
        require(balanceOf[from] >= amount, "balance");
        balanceOf[from] -= amount;
        balanceOf[to] += amount;
        emit Transfer(from, to, amount);
    }
}
